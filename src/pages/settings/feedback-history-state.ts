import { signal } from "../../common/core/signals";
import type { FeedbackRecord } from "../../common/models/feedback/feedback-record";

/** The member's feedback reports as loaded so far. */
export class FeedbackHistoryState {
  /** In the order received, page after page. */
  readonly records = signal<readonly FeedbackRecord[]>([]);
  readonly total = signal(0);
  readonly loading = signal(true);
  readonly failed = signal(false);
  /** The last failure was of a reload (else of a further page). */
  readonly failedReload = signal(true);
  readonly signedOut = signal(false);
}

/** One report and its reply. */
export class FeedbackDetailState {
  readonly record = signal<FeedbackRecord | null>(null);
  readonly loading = signal(true);
  readonly signedOut = signal(false);
}
