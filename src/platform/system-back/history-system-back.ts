import type { SystemBack } from "./system-back";

/** The parts of the browser's history the port uses. */
export interface HistoryLike {
  pushState(data: unknown, unused: string): void;
  back(): void;
}

export interface PopStateSource {
  addEventListener(type: "popstate", listener: () => void): void;
  removeEventListener(type: "popstate", listener: () => void): void;
}

/**
 * The browser's Back through its history. While the app can go back, one entry of ours lies above the
 * page's own; Back uses it up and reaches the app, and the entry is laid again while steps remain. At the
 * root there is none, so Back leaves the app as on any page. Entries we take back ourselves (the app
 * returned to its root by its own navigation) are not backs of the member.
 */
export class HistorySystemBack implements SystemBack {
  private _depth = 0;
  private _guarded = false;
  /** Our own `history.back()` calls whose popstate has not come yet. */
  private _dropping = 0;
  private _onBack: (() => Promise<boolean>) | null = null;

  constructor(
    private readonly _history: HistoryLike = window.history,
    private readonly _events: PopStateSource = window,
  ) {}

  listen(onBack: () => Promise<boolean>): () => void {
    this._onBack = onBack;
    this._events.addEventListener("popstate", this._popped);
    this._sync();
    return () => {
      this._onBack = null;
      this._events.removeEventListener("popstate", this._popped);
    };
  }

  setDepth(depth: number): void {
    this._depth = Math.max(0, depth);
    this._sync();
  }

  private readonly _popped = (): void => {
    if (this._dropping > 0) {
      this._dropping--;
      this._sync();
      return;
    }
    if (!this._guarded) return;
    this._guarded = false;
    const onBack = this._onBack;
    if (!onBack) return;
    // A route that keeps itself on a back still needs the entry for the next one.
    void onBack().finally(() => this._sync());
  };

  private _sync(): void {
    if (this._dropping > 0 || !this._onBack) return;
    if (this._depth > 0 && !this._guarded) {
      this._history.pushState({ quenaraBack: true }, "");
      this._guarded = true;
    } else if (this._depth === 0 && this._guarded) {
      this._guarded = false;
      this._dropping++;
      this._history.back();
    }
  }
}
