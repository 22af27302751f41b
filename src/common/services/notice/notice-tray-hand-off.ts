import type { NoticeDetail } from "../../models/notice/notice-detail";
import type { NoticeSystemNotifications } from "./notice-system-notifications";

/** What the tray hand-off reads of the queue's owner. */
export interface NoticeTrayHost {
  generation(): number;
  resumed(): boolean;
  memberId(): string | null;
  readonly tray: Pick<NoticeSystemNotifications, "show"> | null;
}

const trayRetryMs = 2000;

/**
 * The notices handed to the system tray: shown in arrival order for the host's generation; a failed or
 * overlapping run is retried while anything is left. Its timer keeps running in the background.
 */
export class NoticeTrayHandOff {
  readonly pending = new Map<string, NoticeDetail>();
  private _flushFor: number | null = null;
  private _rerun = false;
  private _timer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly _host: NoticeTrayHost) {}

  /** A notice handed off again moves to the end. */
  add(detail: NoticeDetail): void {
    const id = detail.notice.id;
    this.pending.delete(id);
    this.pending.set(id, detail);
  }

  delete(noticeId: string): void {
    this.pending.delete(noticeId);
  }

  clear(): void {
    this.pending.clear();
    this._rerun = false;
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
    const tray = h.tray;
    if (!tray || generation !== h.generation() || h.memberId() === null) return;
    if (this._flushFor === generation) {
      this._rerun = true;
      return;
    }
    this._flushFor = generation;
    this._rerun = false;
    let failed = false;
    try {
      for (const [id, detail] of [...this.pending]) {
        if (generation !== h.generation()) break;
        try {
          const shown = await tray.show(detail, h.resumed());
          if (generation !== h.generation()) break;
          if (shown && this.pending.get(id) === detail) this.pending.delete(id);
        } catch {
          failed = true;
        }
      }
    } finally {
      if (this._flushFor === generation) this._flushFor = null;
      if ((failed || this._rerun) && generation === h.generation() && this.pending.size > 0) {
        this.close();
        this._timer = setTimeout(() => {
          this._timer = null;
          this.flush(generation);
        }, trayRetryMs);
      }
    }
  }
}
