import { Logic } from "../../common/core/logic";
import { type Signal, signal } from "../../common/core/signals";
import type { NoticeDetail } from "../../common/models/notice/notice-detail";

export interface NoticePopupArgs {
  readonly detail: NoticeDetail;
  /** Marks the notice read on the service; throws when it could not. */
  readonly markRead: (noticeId: string) => Promise<void>;
}

export interface NoticePopupDeps extends NoticePopupArgs {
  /** Closes the popup: true once confirmed and read, false on cancel. */
  readonly close: (read: boolean) => void;
}

/** A popup notice: confirm marks it read first; a failed mark keeps the popup open and says so. */
export class NoticePopupLogic extends Logic {
  readonly submitting: Signal<boolean> = signal(false);
  readonly readFailed: Signal<boolean> = signal(false);

  constructor(private readonly _deps: NoticePopupDeps) {
    super();
  }

  get detail(): NoticeDetail {
    return this._deps.detail;
  }

  cancel(): void {
    if (this.submitting.peek()) return;
    this._deps.close(false);
  }

  async confirm(): Promise<void> {
    if (this.submitting.peek()) return;
    this.submitting.value = true;
    this.readFailed.value = false;
    try {
      await this._deps.markRead(this._deps.detail.notice.id);
      if (!this.isClosed) this._deps.close(true);
    } catch {
      if (!this.isClosed) this.readFailed.value = true;
    } finally {
      if (!this.isClosed) this.submitting.value = false;
    }
  }
}
