/** One re-armable deadline: arming again replaces the pending one. A limit of 0 or less means none. */
export class IdleTimer {
  private _id: ReturnType<typeof setTimeout> | undefined;

  arm(ms: number, onExpired: () => void): void {
    this.clear();
    if (ms > 0 && Number.isFinite(ms)) this._id = setTimeout(onExpired, ms);
  }

  /**
   * Arms the limits one after another, for phases the platform does not let us tell apart: only the
   * last one's expiry calls `onExpired`. A phase without a limit leaves the whole wait without one.
   */
  armInTurn(limits: readonly number[], onExpired: () => void): void {
    const [first, ...rest] = limits;
    if (first === undefined || rest.length === 0) {
      this.arm(first ?? 0, onExpired);
      return;
    }
    this.arm(first, () => this.armInTurn(rest, onExpired));
  }

  clear(): void {
    if (this._id !== undefined) clearTimeout(this._id);
    this._id = undefined;
  }
}
