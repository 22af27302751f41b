import { type ReadonlySignal, signal } from "../core/signals";

export type RefreshHeaderState = "idle" | "pulling" | "armed" | "refreshing" | "completed" | "failed";
export type RefreshFooterState = "idle" | "loading" | "noMore" | "failed";

/**
 * The state of one pull-to-refresh view: the header (pull down) and the footer (pull up). The view starts
 * gestures; its owner ends them. A finished header state stays for `finishedHoldMs`, then the header hides.
 */
export class RefreshController {
  private readonly _header = signal<RefreshHeaderState>("idle");
  private readonly _footer = signal<RefreshFooterState>("idle");
  private _hold: ReturnType<typeof setTimeout> | null = null;
  private _disposed = false;

  constructor(readonly finishedHoldMs = 500) {}

  get header(): ReadonlySignal<RefreshHeaderState> {
    return this._header;
  }

  get footer(): ReadonlySignal<RefreshFooterState> {
    return this._footer;
  }

  get isDisposed(): boolean {
    return this._disposed;
  }

  /** The view's pull progress (before release). */
  setPulling(armed: boolean | null): void {
    if (this._disposed || this._busy()) return;
    this._header.value = armed === null ? "idle" : armed ? "armed" : "pulling";
  }

  /** Answers false when a refresh is already running or finishing. */
  startRefresh(): boolean {
    if (this._disposed || this._busy()) return false;
    this._header.value = "refreshing";
    return true;
  }

  /** Answers false when loading cannot start (already loading, or no more data). */
  startLoading(): boolean {
    if (this._disposed || this._footer.value === "loading" || this._footer.value === "noMore") return false;
    if (this._header.value === "refreshing") return false;
    this._footer.value = "loading";
    return true;
  }

  refreshCompleted({ resetFooterState = false }: { resetFooterState?: boolean } = {}): void {
    this._finish("completed");
    if (resetFooterState && !this._disposed) this._footer.value = "idle";
  }

  refreshFailed(): void {
    this._finish("failed");
  }

  loadComplete(): void {
    if (!this._disposed) this._footer.value = "idle";
  }

  loadFailed(): void {
    if (!this._disposed) this._footer.value = "failed";
  }

  loadNoData(): void {
    if (!this._disposed) this._footer.value = "noMore";
  }

  dispose(): void {
    this._disposed = true;
    if (this._hold) clearTimeout(this._hold);
    this._hold = null;
  }

  private _busy(): boolean {
    const h = this._header.value;
    return h === "refreshing" || h === "completed" || h === "failed";
  }

  private _finish(state: "completed" | "failed"): void {
    if (this._disposed) return;
    this._header.value = state;
    if (this._hold) clearTimeout(this._hold);
    this._hold = setTimeout(() => {
      this._hold = null;
      if (!this._disposed) this._header.value = "idle";
    }, this.finishedHoldMs);
  }
}
