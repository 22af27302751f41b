/*
 * Holds claim keys by notice id and passes each to the host's delivery, awaiting one answer before
 * the next call. Both `add` and the retry timer lead into `_flush`, which works only while its
 * generation is the host's and the host is resumed. Entries left when a pass stops early stay in
 * the map for a later flush.
 */
import { GlobalErrorHandler } from "../../exception/global-error-handler";
import type { NoticePresentationDelivery } from "./device-notice-delivery";

/** What the acknowledgements read of the queue's owner. */
export interface NoticeAckHost {
  generation(): number;
  resumed(): boolean;
  readonly delivery: Pick<NoticePresentationDelivery, "acknowledge">;
}

const ackRetryMs = 2000;
const ackDropCodes = new Set(["404", "409", "400"]);

/**
 * The acknowledgements of notices that became visible: sent one at a time for the host's generation, kept
 * and retried until the service takes them or answers that it never will.
 */
export class NoticeAckFlusher {
  readonly pending = new Map<string, string>();
  /**
   * Generation of the running pass: a second flush for it returns at once, while a newer
   * generation may start beside an older pass still awaiting its answer.
   */
  private _flushFor: number | null = null;
  private _timer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly _host: NoticeAckHost) {}

  add(noticeId: string, claimKey: string, generation: number): void {
    this.pending.set(noticeId, claimKey);
    this.flush(generation);
  }

  delete(noticeId: string): void {
    this.pending.delete(noticeId);
  }

  clear(): void {
    this.pending.clear();
    this.close();
  }

  close(): void {
    if (this._timer) clearTimeout(this._timer);
    this._timer = null;
  }

  flush(generation: number): void {
    void this._flush(generation);
  }

  private async _flush(generation: number): Promise<void> {
    const h = this._host;
    if (generation !== h.generation() || !h.resumed() || this._flushFor === generation) return;
    this._flushFor = generation;
    try {
      // Walks a copy, so a notice added meanwhile waits for the timer set at the end, 2000 ms
      // later.
      for (const [id, key] of [...this.pending]) {
        if (generation !== h.generation() || !h.resumed()) break;
        try {
          await h.delivery.acknowledge(id, key);
          // If the id was added again with another key during the await, the newer key stays
          // pending.
          if (generation === h.generation() && this.pending.get(id) === key) this.pending.delete(id);
        } catch (e) {
          // Any other failure, including one without a code, keeps the entry, and the loop moves
          // on.
          if (
            generation === h.generation() &&
            ackDropCodes.has(GlobalErrorHandler.convertError(e).code ?? "") &&
            this.pending.get(id) === key
          )
            this.pending.delete(id);
        }
      }
    } finally {
      // An older pass that ends late must not clear a newer generation's mark.
      if (this._flushFor === generation) this._flushFor = null;
      if (generation === h.generation() && h.resumed() && this.pending.size > 0) {
        this.close();
        this._timer = setTimeout(() => {
          this._timer = null;
          this.flush(generation);
        }, ackRetryMs);
      }
    }
  }
}
