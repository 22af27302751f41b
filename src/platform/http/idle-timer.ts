const monotonicNow = () => performance.now();

/**
 * One re-armable deadline: arming again replaces the pending one. A limit of 0 or less means none.
 *
 * Re-arming is a timestamp: the one pending timeout checks the deadline when it fires and waits again
 * for what is left, so a body of many chunks costs one timeout, not one per chunk.
 */
export class IdleTimer {
  private _id: ReturnType<typeof setTimeout> | undefined;
  /** When the pending timeout fires; the deadline is never earlier. */
  private _checkAt = 0;
  private _deadline = 0;
  private _onExpired: (() => void) | undefined;

  constructor(private readonly _now: () => number = monotonicNow) {}

  arm(ms: number, onExpired: () => void): void {
    if (!(ms > 0 && ms < Number.POSITIVE_INFINITY)) {
      this.clear();
      return;
    }
    this._set(ms, ms, onExpired);
  }

  /**
   * Arms the limits one after another, for phases the platform does not let us tell apart: only the
   * last one's expiry calls `onExpired`. A phase without a limit leaves the whole wait without one.
   */
  armInTurn(limits: readonly number[], onExpired: () => void): void {
    let total = 0;
    for (const ms of limits) {
      if (!(ms > 0 && ms < Number.POSITIVE_INFINITY)) {
        this.clear();
        return;
      }
      total += ms;
    }
    if (total === 0) {
      this.clear();
      return;
    }
    // The first check comes after the first phase, so that a shorter limit armed when the platform
    // shows progress (the next phase) seldom needs a new timeout.
    this._set(total, limits[0], onExpired);
  }

  /** Stops the deadline; the pending timeout, if any, lapses when it fires. For short pauses. */
  pause(): void {
    this._onExpired = undefined;
  }

  /** Stops the deadline and its timeout. */
  clear(): void {
    if (this._id !== undefined) clearTimeout(this._id);
    this._id = undefined;
    this._onExpired = undefined;
  }

  private _set(ms: number, checkIn: number, onExpired: () => void): void {
    const now = this._now();
    this._deadline = now + ms;
    this._onExpired = onExpired;
    if (this._id !== undefined) {
      if (this._checkAt <= this._deadline) return;
      clearTimeout(this._id);
    }
    this._schedule(now, checkIn);
  }

  private _schedule(now: number, ms: number): void {
    this._checkAt = now + ms;
    this._id = setTimeout(IdleTimer._check, ms, this);
  }

  private static _check(timer: IdleTimer): void {
    timer._id = undefined;
    const onExpired = timer._onExpired;
    if (!onExpired) return;
    // A timeout has waited at least its delay, even where the clock says less (it may fire a fraction
    // early, or run on fake timers that leave the clock alone).
    const now = Math.max(timer._now(), timer._checkAt);
    const left = timer._deadline - now;
    if (left > 0) {
      timer._schedule(now, left);
      return;
    }
    timer._onExpired = undefined;
    onExpired();
  }
}
