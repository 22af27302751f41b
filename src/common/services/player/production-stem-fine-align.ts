import type { AudioPlayer } from "../../../platform/audio/audio-player";

/** A stem whose readings agree on an offset beyond this (ms) is moved to the mix. */
export const stemFineMs = 3;
/**
 * For this long after a stem started, stalled or was moved it may be moved finely even where it is heard:
 * it has just been through a break, and one more closes what that break left for the rest of the work.
 */
export const stemFineFreshMs = 3_000;
/** Readings of one stem a decision takes; their median is the offset. */
export const stemFineReadings = 12;
/** After a stem started, moved or stalled its position settles this long before it is read again. */
export const stemFineQuietMs = 300;
/** Fine moves of one stem between two other moves: one whose seeks keep landing off stops trying. */
export const stemFineMovesMax = 6;

const median = (values: readonly number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/** A fine move to make: seek `stem`, found `offsetMs` off, to the main position. */
export interface StemFineMove {
  readonly stem: AudioPlayer;
  readonly offsetMs: number;
}

interface StemReadings {
  readonly values: number[];
  quietUntil: number;
  moves: number;
  /** Until when the stem counts as just started or moved (ms on the clock). */
  freshUntil: number;
  /** A fine move was handed out and has not landed: nothing is read meanwhile. */
  moving: boolean;
}

/**
 * Offsets too small for a corrective seek (up to 50 ms). A streamed stem that joins the mix or recovers
 * lands off by its element's start (a render batch, 23 ms, on a busy machine), and nothing moved it
 * again. While a stem is silent (its mode does not play it) a seek cannot be heard: it is moved then, and
 * again where the seek itself landed a batch off (which batch a seek lands in varies from seek to seek,
 * so there is no lead to learn). The readings are the stem's position against the main player's, taken
 * on the main player's ticks.
 */
export class ProductionStemFineAlign {
  private readonly _stems = new Map<AudioPlayer, StemReadings>();

  constructor(private readonly _now: () => number = () => Date.now()) {}

  private _of(stem: AudioPlayer): StemReadings {
    let readings = this._stems.get(stem);
    if (!readings) {
      readings = { values: [], quietUntil: 0, moves: 0, freshUntil: 0, moving: false };
      this._stems.set(stem, readings);
    }
    return readings;
  }

  /** One reading of a running stem's offset from the main player (ms, stem minus main). */
  read(stem: AudioPlayer, offsetMs: number): void {
    const readings = this._of(stem);
    if (readings.moving || this._now() < readings.quietUntil || !Number.isFinite(offsetMs)) return;
    readings.values.push(offsetMs);
  }

  /**
   * For each stem with enough readings: a move where the offset they agree on is beyond 3 ms and within
   * `largestMs`, and the stem is `silent` or just started or moved. Decided readings start afresh.
   */
  due(
    stems: readonly AudioPlayer[],
    largestMs: number,
    silent: (stem: AudioPlayer) => boolean,
  ): StemFineMove[] {
    const moves: StemFineMove[] = [];
    for (const stem of stems) {
      const readings = this._stems.get(stem);
      if (!readings || readings.values.length < stemFineReadings) continue;
      const offset = median(readings.values);
      readings.values.length = 0;
      if (Math.abs(offset) <= stemFineMs || Math.abs(offset) > largestMs) continue;
      const fresh = this._now() < readings.freshUntil;
      if (readings.moves >= stemFineMovesMax || !(fresh || silent(stem))) continue;
      readings.moving = true;
      moves.push({ stem, offsetMs: offset });
    }
    return moves;
  }

  /** A fine move of the stem landed: its readings start after the quiet time. */
  finelyMoved(stem: AudioPlayer): void {
    const readings = this._of(stem);
    readings.values.length = 0;
    readings.quietUntil = this._now() + stemFineQuietMs;
    readings.moves++;
    readings.moving = false;
    // A move that is heard is made once per break.
    readings.freshUntil = 0;
  }

  /** The stem started, stalled or paused: what was read before no longer holds. Every stem without one. */
  settle(stem?: AudioPlayer): void {
    for (const s of stem ? [stem] : [...this._stems.keys()]) {
      const readings = this._of(s);
      readings.values.length = 0;
      readings.quietUntil = this._now() + stemFineQuietMs;
      readings.freshUntil = this._now() + stemFineFreshMs;
    }
  }

  /**
   * The stem was moved otherwise (a seek, an alignment, a new source): what was read before no longer
   * holds, and its fine moves count afresh. Every stem without one.
   */
  moved(stem?: AudioPlayer): void {
    const now = this._now();
    for (const s of stem ? [stem] : [...this._stems.keys()]) {
      const readings = this._of(s);
      readings.values.length = 0;
      readings.quietUntil = now + stemFineQuietMs;
      readings.freshUntil = now + stemFineFreshMs;
      readings.moves = 0;
      readings.moving = false;
    }
  }
}
