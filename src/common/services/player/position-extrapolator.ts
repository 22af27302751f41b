import type { AudioPlayerState } from "../../../platform/audio/audio-player";
import { positionSampleMs } from "../../../platform/audio/html-audio-player";

/** What the extrapolator reads of a player. */
export interface ExtrapolatedPlayer {
  /** The last sampled position (ms); it moves in steps while playing. */
  readonly position: number;
  readonly duration: number | null;
  readonly state: AudioPlayerState;
}

export interface PositionExtrapolatorOptions {
  /** Milliseconds of audio played per millisecond of time; 1 when not given. */
  readonly rate?: () => number;
  /** How long past its last sample the position is carried forward before it waits for the next one. */
  readonly maxAheadMs?: number;
}

/**
 * A player's position on every display frame: a player reports its position in steps (a media element
 * in steps of its audio buffer, the platform players every sample period), so a view that reads it on
 * each frame lags the sound by up to a step. Between samples the position is carried forward from the
 * last one, at the playback rate, from the time it was first seen. It never runs more than `maxAheadMs`
 * past that sample, nor past the end, and stands still whenever the player is not playing a ready source
 * (paused, buffering, loading, completed). Each new sample re-anchors it; one a little behind what was
 * already shown holds the shown position instead of moving it back, and a larger jump (a seek) is taken
 * as it is.
 */
export class PositionExtrapolator {
  private _anchorPos = 0;
  private _anchorAt: number | null = null;
  private _shown: number | null = null;
  private readonly _rate: () => number;
  private readonly _maxAheadMs: number;

  constructor(
    private readonly _player: ExtrapolatedPlayer,
    options: PositionExtrapolatorOptions = {},
  ) {
    this._rate = options.rate ?? (() => 1);
    this._maxAheadMs = options.maxAheadMs ?? 2 * positionSampleMs;
  }

  /** The position (ms) at `nowMs`, a monotonic clock in milliseconds (a frame's time). */
  read(nowMs: number): number {
    const raw = this._player.position;
    const s = this._player.state;
    if (!s.playing || s.processingState !== "ready") {
      this.reset();
      return raw;
    }
    if (this._anchorAt === null || raw !== this._anchorPos || nowMs < this._anchorAt) {
      this._anchorPos = raw;
      this._anchorAt = nowMs;
    }
    const rate = Math.max(0, this._rate());
    let p = this._anchorPos + Math.min(nowMs - this._anchorAt, this._maxAheadMs) * rate;
    const duration = this._player.duration;
    if (duration !== null) p = Math.min(p, Math.max(duration, raw));
    const shown = this._shown;
    // The estimate may have run up to `maxAheadMs` past the sample that now comes in behind it.
    if (shown !== null && p < shown && shown - p <= this._maxAheadMs * rate) p = shown;
    this._shown = p;
    return p;
  }

  /** Forgets the anchor: the next read starts from the player's own position. */
  reset(): void {
    this._anchorAt = null;
    this._shown = null;
  }
}
