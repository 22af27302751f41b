import type { AudioPlayerState, Unsubscribe } from "./audio-player";
import { ListenerSet } from "./listener-set";

/** The four event streams every audio player keeps, with the `AudioPlayer` subscriptions over them. */
export abstract class AudioPlayerEvents {
  protected readonly _stateListeners = new ListenerSet<AudioPlayerState>();
  protected readonly _positionListeners = new ListenerSet<number>();
  protected readonly _bufferedListeners = new ListenerSet<number>();
  protected readonly _durationListeners = new ListenerSet<number | null>();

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
}
