import { computed, signal } from "../../common/core/signals";
import type { NoticeSummary } from "../../common/models/notice/notice-summary";

/** The notice centre's filter: none (all), "NOTICE" or "ANNOUNCEMENT". */
export type NoticeTypeFilter = "NOTICE" | "ANNOUNCEMENT" | null;

/** What the notice centre shows. */
export class NoticeCenterState {
  /** The notices loaded so far, in reply order. */
  readonly items = signal<readonly NoticeSummary[]>([]);
  readonly filter = signal<NoticeTypeFilter>(null);
  /** The page a load of more asks for. */
  readonly nextPage = signal(1);
  /** The service's total for the current filter. */
  readonly total = signal(0);
  /** A first load or reload is under way (the placeholder shows). */
  readonly loading = signal(true);
  readonly loadingMore = signal(false);
  /** The last load failed. */
  readonly failed = signal(false);
  /** Pulling up loads more only while some are missing and no load of more runs. */
  readonly canLoadMore = computed(
    () => this.items.value.length < this.total.value && !this.loadingMore.value,
  );
}
