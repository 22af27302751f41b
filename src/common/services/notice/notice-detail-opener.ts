import { GlobalErrorHandler } from "../../exception/global-error-handler";
import type { NoticeDetail } from "../../models/notice/notice-detail";
import { RouteNames } from "../../routers/route-names";
import type { NoticeScreen } from "./notice-screen";
import type { NoticeStore } from "./notice-store";

/** What opening a notice's page reads of the queue's owner. */
export interface NoticeOpenHost {
  generation(): number;
  resumed(): boolean;
  memberId(): string | null;
  readonly store: Pick<NoticeStore, "popupDetail">;
  readonly screen: NoticeScreen;
}

export interface NoticeDetailOpenerCollaborators {
  readonly host: NoticeOpenHost;
  /** The publish time of each notice already shown, by notice id; shared with the queue. */
  readonly presented: Map<string, number>;
  /** A notice opened without having been shown still goes through the queue. */
  readonly enqueue: (detail: NoticeDetail) => void;
  readonly drain: () => void;
}

const openRetryMs = 2000;
const openDropCodes = new Set(["400", "401", "403", "404"]);

/**
 * Opening a notice's page from a tray or banner tap: one pending request per member, opened once the screen
 * allows and retried until then, or dropped when the service answers that the notice cannot be opened.
 */
export class NoticeDetailOpener {
  private _pending: { noticeId: string; memberId: string } | null = null;
  private _openFor: number | null = null;
  private _timer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly _c: NoticeDetailOpenerCollaborators) {}

  /** A page waits to be opened; the queue shows nothing meanwhile. */
  get waiting(): boolean {
    return this._pending !== null;
  }

  request(noticeId: string, memberId: string): void {
    this._pending = { noticeId, memberId };
    this.close();
  }

  clear(): void {
    this.close();
    this._pending = null;
  }

  close(): void {
    if (this._timer) clearTimeout(this._timer);
    this._timer = null;
  }

  open(generation: number): void {
    void this._open(generation);
  }

  private async _open(generation: number): Promise<void> {
    const h = this._c.host;
    const pending = this._pending;
    if (!pending || pending.memberId !== h.memberId() || generation !== h.generation()) return;
    if (this._openFor === generation) return;
    const s = h.screen;
    const route = s.currentRoute();
    if (
      !h.resumed() ||
      !s.overlayReady() ||
      s.dialogOpen() ||
      route === RouteNames.login ||
      route === RouteNames.root ||
      s.forcedUpdate()
    ) {
      this._retry(generation);
      return;
    }
    this._openFor = generation;
    try {
      const detail = await h.store.popupDetail(pending.noticeId);
      if (generation !== h.generation() || this._pending?.noticeId !== pending.noticeId) return;
      if (!detail || !h.resumed() || s.dialogOpen()) return;
      const name = s.openDetail(detail);
      await new Promise<void>((resolve) => s.afterNextFrame(resolve));
      if (generation !== h.generation() || !h.resumed() || s.currentRoute() !== name) return;
      const id = detail.notice.id;
      const before = this._c.presented.get(id) === detail.notice.publishTime.getTime();
      this._c.presented.set(id, detail.notice.publishTime.getTime());
      if (this._pending?.noticeId === id) {
        this._pending = null;
        this.close();
      }
      if (!before) this._c.enqueue(detail);
    } catch (e) {
      if (
        generation === h.generation() &&
        this._pending?.noticeId === pending.noticeId &&
        openDropCodes.has(GlobalErrorHandler.convertError(e).code ?? "")
      )
        this._pending = null;
    } finally {
      if (this._openFor === generation) this._openFor = null;
      if (generation === h.generation()) {
        this._retry(generation);
        this._c.drain();
      }
    }
  }

  private _retry(generation: number): void {
    const h = this._c.host;
    if (generation !== h.generation() || !this._pending || !h.resumed()) return;
    this.close();
    this._timer = setTimeout(() => {
      this._timer = null;
      this.open(generation);
    }, openRetryMs);
  }
}
