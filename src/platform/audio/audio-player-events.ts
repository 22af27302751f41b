import type { AudioPlayerState, Unsubscribe } from "./audio-player";
import { ListenerSet } from "./listener-set";

/** How often the position is sampled while playing; timeupdate alone comes only every ~250 ms. */
export const positionSampleMs = 40;

/**
 * The four event streams every audio player keeps, with the `AudioPlayer` subscriptions over them, and
 * the sampler that reports the position while playing.
 */
export abstract class AudioPlayerEvents {
  protected readonly _stateListeners = new ListenerSet<AudioPlayerState>();
  protected readonly _positionListeners = new ListenerSet<number>();
  protected readonly _bufferedListeners = new ListenerSet<number>();
  protected readonly _durationListeners = new ListenerSet<number | null>();
  private _positionSampler: ReturnType<typeof setInterval> | null = null;

  abstract get position(): number;

  onState(listener: (state: AudioPlayerState) => void): Unsubscribe {
    return this._stateListeners.add(listener);
  }

  onPosition(listener: (positionMs: number) => void): Unsubscribe {
    return this._positionListeners.add(listener);
  }

  onBuffered(listener: (bufferedMs: number) => void): Unsubscribe {
    return this._bufferedListeners.add(listener);
  }

  onDuration(listener: (durationMs: number | null) => void): Unsubscribe {
    return this._durationListeners.add(listener);
  }

  /** Drops every listener (a disposed player tells no one anything again). */
  protected _clearListeners(): void {
    this._stateListeners.clear();
    this._positionListeners.clear();
    this._bufferedListeners.clear();
    this._durationListeners.clear();
  }

  /** Reports the position every `positionSampleMs` until stopped; starting twice keeps one sampler. */
  protected _startSampler(): void {
    if (this._positionSampler !== null) return;
    this._positionSampler = setInterval(() => this._positionListeners.emit(this.position), positionSampleMs);
  }

  protected _stopSampler(): void {
    if (this._positionSampler === null) return;
    clearInterval(this._positionSampler);
    this._positionSampler = null;
  }
}
