/**
 * Leaving the app while work would be lost: in a browser, closing or reloading the tab then asks first.
 * Each holder keeps the warning until it lets go; it stands while any holder keeps it.
 */
export interface UnloadGuard {
  /** Answers the release; releasing twice does nothing. */
  hold(): () => void;
}

/** Counts the holders; `held` tells whether the warning stands. */
export class UnloadHolds implements UnloadGuard {
  private _count = 0;

  constructor(private readonly _changed: (held: boolean) => void = () => undefined) {}

  get held(): boolean {
    return this._count > 0;
  }

  hold(): () => void {
    let released = false;
    this._count += 1;
    if (this._count === 1) this._changed(true);
    return () => {
      if (released) return;
      released = true;
      this._count -= 1;
      if (this._count === 0) this._changed(false);
    };
  }
}
