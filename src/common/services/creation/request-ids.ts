/** Exclusive upper bound of the random part of a request id. */
export const requestIdRandomBound = 2147483647;

/**
 * Microseconds since the epoch that never repeat and never go back: `Date.now()` has only millisecond
 * resolution, so two readings in the same millisecond (or after the wall clock stepped back) move on by one.
 */
export class MicrosecondClock {
  private _last = 0;

  constructor(private readonly _nowMs: () => number = () => Date.now()) {}

  now(): number {
    const micros = Math.floor(this._nowMs() * 1000);
    this._last = micros > this._last ? micros : this._last + 1;
    return this._last;
  }
}

/** The process's one clock of request ids, so ids of different controllers never share a reading. */
export const requestIdClock = new MicrosecondClock();

/** A secure random integer from 0 up to but excluding 2147483647 (31 random bits, the top value drawn again). */
export function secureRandomBelowBound(randomBytes: (length: number) => Uint8Array): number {
  for (;;) {
    const b = randomBytes(4);
    const value = ((b[0] << 24) | (b[1] << 16) | (b[2] << 8) | b[3]) >>> 1;
    if (value < requestIdRandomBound) return value;
  }
}

/**
 * Ids of idempotent requests and local records: the prefix ("prep", "draft", "app"), "_", the clock's
 * microseconds, "_" and the random integer, all in decimal.
 */
export function newRequestId(
  prefix: string,
  randomBytes: (length: number) => Uint8Array,
  clock: MicrosecondClock = requestIdClock,
): string {
  return `${prefix}_${clock.now()}_${secureRandomBelowBound(randomBytes)}`;
}
