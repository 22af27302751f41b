import { signal } from "../../common/core/signals";
import type { NoticeDetail } from "../../common/models/notice/notice-detail";

/** What a notice's page shows. */
export class NoticeDetailState {
  /** The notice shown; none until loaded. */
  readonly detail = signal<NoticeDetail | null>(null);
  readonly loading = signal(true);
  readonly failed = signal(false);
}
