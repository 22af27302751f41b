/**
 * The start's first content: the works tab's first rows, or its empty or failed list, on screen. Start-up
 * work that nothing on that path needs (the media session and the player behind it, the update check)
 * waits for it, so that it does not compete with the tab's reads and its first draw. A start that shows
 * no works tab (signed out, another tab) goes on after a short wait.
 */
export class FirstContent {
  private _drawn = false;
  private readonly _waiters = new Set<() => void>();

  get drawn(): boolean {
    return this._drawn;
  }

  /** The first content is on screen; later calls change nothing. */
  markDrawn(): void {
    if (this._drawn) return;
    this._drawn = true;
    for (const resume of [...this._waiters]) resume();
    this._waiters.clear();
  }

  /** Settles once the first content is drawn, or `capMs` after the call, whichever comes first. */
  whenDrawn(capMs: number = firstContentWaitMs): Promise<void> {
    if (this._drawn) return Promise.resolve();
    return new Promise<void>((resolve) => {
      const resume = () => {
        clearTimeout(timer);
        this._waiters.delete(resume);
        resolve();
      };
      const timer = setTimeout(resume, capMs);
      this._waiters.add(resume);
    });
  }
}

/** The longest a start waits for its first content before the held-back work goes on. */
export const firstContentWaitMs = 1500;

/** The running app's. */
export const firstContent = new FirstContent();
