import type { AudioPlayerState } from "../../../platform/audio/audio-player";
import { positionSampleMs } from "../../../platform/audio/audio-player-events";

/** What the extrapolator reads of a player. */
export interface ExtrapolatedPlayer {
  /** The last sampled position (ms); it moves in steps while playing. */
  readonly position: number;
  readonly duration: number | null;
  readonly state: AudioPlayerState;
}

export interface PositionExtrapolatorOptions {
  /** A monotonic clock in milliseconds; `performance.now` when not given. */
  readonly now?: () => number;
  /** Milliseconds of audio played per millisecond of time; 1 when not given. */
  readonly rate?: () => number;
  /** How far past its last sample the position is carried before it waits for the next one. */
  readonly maxAheadMs?: number;
  /** How long a sample keeps counting (so the estimate follows a clock that drifts). */
  readonly windowMs?: number;
}

interface Sample {
  readonly at: number;
  /** The sample's position less what the clock alone would have played: position - rate x time. */
  readonly offset: number;
}

/**
 * A player's position between its samples: a player reports its position in steps (a media element in
 * steps of its audio buffer, the platform players every sample period), so a view that reads it on each
 * frame lags the sound by up to a step. Every sample read at a time says the sound is at least that far
 * by then, so the position is the clock (at the playback rate) plus the tightest of those bounds over the
 * last `windowMs`. It never runs more than `maxAheadMs` past the last sample, nor past the end, and it
 * stands still whenever the player is not playing a ready source (paused, buffering, loading, completed).
 * A sample behind the one before (a seek back) or a new rate starts afresh; a seek forward raises the
 * bound at once. When the bound eases (an old sample leaves the window) the shown position holds rather
 * than moving back.
 */
export class PositionExtrapolator {
  private _samples: Sample[] = [];
  private _lastRaw: number | null = null;
  private _lastRate = 1;
  private _shown: number | null = null;
  private readonly _now: () => number;
  private readonly _rate: () => number;
  private readonly _maxAheadMs: number;
  private readonly _windowMs: number;

  constructor(
    private readonly _player: ExtrapolatedPlayer,
    options: PositionExtrapolatorOptions = {},
  ) {
    this._now = options.now ?? (() => performance.now());
    this._rate = options.rate ?? (() => 1);
    this._maxAheadMs = options.maxAheadMs ?? 2 * positionSampleMs;
    this._windowMs = options.windowMs ?? 300;
  }

  /** Takes the player's position now as a sample (its position events are samples too). */
  observe(): void {
    if (this._running()) this._take(this._now());
  }

  /** The position (ms) now. */
  read(): number {
    const raw = this._player.position;
    if (!this._running()) {
      this.reset();
      return raw;
    }
    const now = this._now();
    const rate = this._take(now);
    let offset = Number.NEGATIVE_INFINITY;
    for (const s of this._samples) offset = Math.max(offset, s.offset);
    let p = Math.min(rate * now + offset, raw + this._maxAheadMs * rate);
    const duration = this._player.duration;
    if (duration !== null) p = Math.min(p, Math.max(duration, raw));
    const shown = this._shown;
    if (shown !== null && p < shown && shown - p <= this._maxAheadMs * rate) p = shown;
    this._shown = p;
    return p;
  }

  /** Forgets every sample: the next read starts from the player's own position. */
  reset(): void {
    this._samples = [];
    this._lastRaw = null;
    this._shown = null;
  }

  private _running(): boolean {
    const s = this._player.state;
    return s.playing && s.processingState === "ready";
  }

  /** Adds the player's position at `now` to the samples; answers the rate it counted with. */
  private _take(now: number): number {
    const raw = this._player.position;
    const rate = Math.max(0, this._rate());
    const last = this._samples.at(-1);
    if (
      (this._lastRaw !== null && raw < this._lastRaw) ||
      rate !== this._lastRate ||
      (last !== undefined && now < last.at)
    ) {
      this.reset();
    }
    this._lastRaw = raw;
    this._lastRate = rate;
    const from = now - this._windowMs;
    while (this._samples.length > 0 && this._samples[0].at < from) this._samples.shift();
    this._samples.push({ at: now, offset: raw - rate * now });
    return rate;
  }
}
