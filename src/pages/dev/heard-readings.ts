/** Two readings of one stem this close (ms) tell the same offset. */
export const heardAgreeMs = 1;

/**
 * Keeps each stem's heard readings from window to window and says which count. An offset that is heard
 * persists until a seek moves it (the drift check runs every 2 s); a single reading that neither
 * neighbour confirms is a window read across a render batch or a move, not sound. The first window of
 * a new offset (a stem's join, a move) counts once the window after it agrees, like any other.
 */
export class HeardReadings {
  private _last: Record<string, number | null | undefined> = {};
  /** Stems whose last reading could count and has not been counted yet. */
  private readonly _waiting = new Set<string>();
  private readonly _unconfirmed = new Map<string, number>();

  /**
   * Readings of `name` that could have counted but that neither neighbour confirmed: windows in which the
   * stem was heard at an offset that had moved by the next window (a stem that wanders, or a move).
   */
  unconfirmed(name: string): number {
    return this._unconfirmed.get(name) ?? 0;
  }

  /**
   * Takes one window's readings (null where a stem was not heard) and answers, per stem, the readings that
   * count now, oldest first. A reading of a stem that `counts` rejects (it did not run through the window)
   * never counts itself, but it still confirms its neighbours: the sound was heard.
   */
  add(
    readings: Readonly<Record<string, number | null | undefined>>,
    counts: (name: string) => boolean,
  ): Record<string, number[]> {
    const previous = this._last;
    const waiting = [...this._waiting];
    this._last = { ...readings };
    this._waiting.clear();
    const out: Record<string, number[]> = {};
    const confirmed = new Set<string>();
    for (const [name, value] of Object.entries(readings)) {
      const waited = waiting.includes(name);
      if (value === null || value === undefined) continue;
      const before = previous[name];
      const agrees = before !== null && before !== undefined && Math.abs(value - before) <= heardAgreeMs;
      const counted: number[] = [];
      if (agrees && waited) {
        counted.push(before);
        confirmed.add(name);
      }
      if (counts(name)) {
        if (agrees) counted.push(value);
        else this._waiting.add(name);
      }
      if (counted.length > 0) out[name] = counted;
    }
    for (const name of waiting)
      if (!confirmed.has(name)) this._unconfirmed.set(name, this.unconfirmed(name) + 1);
    return out;
  }

  /** Forgets every reading, as after a reset of the stats. */
  clear(): void {
    this._last = {};
    this._waiting.clear();
    this._unconfirmed.clear();
  }
}
