/** One re-armable deadline: arming again replaces the pending one. A limit of 0 or less means none. */
export class IdleTimer {
  private _id: ReturnType<typeof setTimeout> | undefined;

  arm(ms: number, onExpired: () => void): void {
    this.clear();
    if (ms > 0 && Number.isFinite(ms)) this._id = setTimeout(onExpired, ms);
  }

  clear(): void {
    if (this._id !== undefined) clearTimeout(this._id);
    this._id = undefined;
  }
}
