import { EnergyDiagnosticsSnapshot } from "./energy-diagnostics-snapshot";

const windowMs = 10_000;
const maxEntries = 4096;
const longGapMs = 100;

interface Entry {
  at: number;
  intervalMs: number | null;
  value: number;
}

/** A monotonic clock in milliseconds with sub-millisecond resolution. */
export type MonotonicClock = () => number;

const defaultClock: MonotonicClock = () => performance.now();

/**
 * Statistics of the valid energy frames of the last 10 seconds: counts and rate, receive intervals and
 * their spread, long gaps and the energy range. Recording is constant time (pruning only removes from
 * the front) and the 4096-entry cap bounds memory; the snapshot is computed on demand.
 */
export class EnergyDiagnostics {
  private readonly _elapsed: () => number;
  // A queue: live entries are _entries[_head..]; the dead front is compacted now and then.
  private _entries: Entry[] = [];
  private _head = 0;
  private _firstAt: number | null = null;
  private _lastAt: number | null = null;
  private _cappedAt: number | null = null;
  private _lastIntervalMs: number | null = null;
  private _totalFrames = 0;

  constructor(clock: MonotonicClock = defaultClock) {
    const start = clock();
    this._elapsed = () => clock() - start;
  }

  /** Milliseconds since this object was created. */
  get elapsed(): number {
    return this._elapsed();
  }

  get totalFrames(): number {
    return this._totalFrames;
  }

  /** Adds one frame received at clock reading `at` (a reading of {@link elapsed}). */
  record(value: number, at: number): void {
    this._prune(at);
    const intervalMs = this._lastAt === null ? null : at - this._lastAt;
    this._lastIntervalMs = intervalMs;
    this._entries.push({ at, intervalMs, value });
    if (this._entries.length - this._head > maxEntries) {
      this._cappedAt = this._entries[this._head].at;
      this._head += 1;
      this._compact();
    }
    if (this._firstAt === null) this._firstAt = at;
    this._lastAt = at;
    this._totalFrames += 1;
  }

  snapshot(): EnergyDiagnosticsSnapshot {
    const now = this.elapsed;
    this._prune(now);
    let count = 0;
    let sum = 0;
    let min = Number.POSITIVE_INFINITY;
    let max = Number.NEGATIVE_INFINITY;
    let longGaps = 0;
    let eMin = Number.POSITIVE_INFINITY;
    let eMax = Number.NEGATIVE_INFINITY;
    let eSum = 0;
    let lastSecond = 0;
    for (let i = this._head; i < this._entries.length; i++) {
      const e = this._entries[i];
      if (e.intervalMs !== null) {
        count += 1;
        sum += e.intervalMs;
        if (e.intervalMs < min) min = e.intervalMs;
        if (e.intervalMs > max) max = e.intervalMs;
        if (e.intervalMs > longGapMs) longGaps += 1;
      }
      if (e.value < eMin) eMin = e.value;
      if (e.value > eMax) eMax = e.value;
      eSum += e.value;
      if (e.at > now - 1000) lastSecond += 1;
    }
    const mean = count > 0 ? sum / count : null;
    let stdDev: number | null = null;
    if (mean !== null) {
      let squares = 0;
      for (let i = this._head; i < this._entries.length; i++) {
        const d = this._entries[i].intervalMs;
        if (d !== null) squares += (d - mean) ** 2;
      }
      stdDev = Math.sqrt(squares / count);
    }
    const held = this._entries.length - this._head;
    return new EnergyDiagnosticsSnapshot(
      this._totalFrames,
      held,
      lastSecond,
      this._firstAt === null ? 0 : now - this._firstAt,
      this._lastAt === null ? null : now - this._lastAt,
      this._lastIntervalMs,
      mean,
      count > 0 ? min : null,
      count > 0 ? max : null,
      stdDev,
      longGaps,
      held > 0 ? eMin : null,
      held > 0 ? eMax : null,
      held > 0 ? eSum / held : null,
      this._cappedAt !== null && this._cappedAt > now - windowMs,
    );
  }

  /** Back to the empty state; the clock keeps running. */
  reset(): void {
    this._entries = [];
    this._head = 0;
    this._firstAt = null;
    this._lastAt = null;
    this._cappedAt = null;
    this._lastIntervalMs = null;
    this._totalFrames = 0;
  }

  private _prune(now: number): void {
    while (this._head < this._entries.length && this._entries[this._head].at <= now - windowMs)
      this._head += 1;
    this._compact();
  }

  private _compact(): void {
    if (this._head === this._entries.length) {
      this._entries = [];
      this._head = 0;
    } else if (this._head >= 1024 && this._head * 2 >= this._entries.length) {
      this._entries = this._entries.slice(this._head);
      this._head = 0;
    }
  }
}
