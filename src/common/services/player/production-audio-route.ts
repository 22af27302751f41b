import type { Unsubscribe } from "../../../platform/audio/audio-player";
import type {
  AudioDevicesChangedEvent,
  AudioInterruptionEvent,
  AudioSession,
} from "../../../platform/audio-session/audio-session";

/** The system audio session in the music configuration, and its events. */
export class ProductionAudioRoute {
  configured = false;
  private _pending: Promise<void> | null = null;

  private constructor(private readonly _session: AudioSession) {}

  /** Waits for the system audio session and wraps it. */
  static async platform(session: () => Promise<AudioSession>): Promise<ProductionAudioRoute> {
    return new ProductionAudioRoute(await session());
  }

  /** Configures once; later calls share the running configuration or return at once. */
  ensureMusic(): Promise<void> {
    if (this.configured) return Promise.resolve();
    if (this._pending) return this._pending;
    const pending = this.restoreMusic().finally(() => {
      if (this._pending === pending) this._pending = null;
    });
    this._pending = pending;
    return pending;
  }

  /** Applies the music configuration again, also when it was applied before. */
  async restoreMusic(): Promise<void> {
    await this._session.configureMusic();
    this.configured = true;
  }

  onDevicesChanged(listener: (event: AudioDevicesChangedEvent) => void): Unsubscribe {
    return this._session.onDevicesChanged(listener);
  }

  onInterruption(listener: (event: AudioInterruptionEvent) => void): Unsubscribe {
    return this._session.onInterruption(listener);
  }

  onBecomingNoisy(listener: () => void): Unsubscribe {
    return this._session.onBecomingNoisy(listener);
  }
}
