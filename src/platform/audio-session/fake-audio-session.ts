/*
 * Keeps three listener sets and touches no browser API. Code under test subscribes through the on…
 * methods, and a test fires the same sets through the matching raise… methods.
 */
import type { Unsubscribe } from "../audio/audio-player";
import { ListenerSet } from "../audio/listener-set";
import type {
  AudioDevicesChangedEvent,
  AudioInterruptionEvent,
  AudioSession,
  AudioSessionSimulator,
} from "./audio-session";

/** In-memory audio session for tests: counts configurations and raises events on demand. */
export class FakeAudioSession implements AudioSession, AudioSessionSimulator {
  configureCount = 0;
  /** The next configurations fail with this error while it is set. */
  configureError: Error | null = null;
  private readonly _interruptions = new ListenerSet<AudioInterruptionEvent>();
  private readonly _noisy = new ListenerSet<void>();
  private readonly _devices = new ListenerSet<AudioDevicesChangedEvent>();

  async configureMusic(): Promise<void> {
    // The count goes up before the error check, so failed attempts are included: two calls with
    // configureError set leave it at 2.
    this.configureCount++;
    // In an async method this reaches the caller as a rejected promise, not as a synchronous
    // throw.
    if (this.configureError) throw this.configureError;
  }

  onInterruption(listener: (event: AudioInterruptionEvent) => void): Unsubscribe {
    return this._interruptions.add(listener);
  }

  onBecomingNoisy(listener: () => void): Unsubscribe {
    return this._noisy.add(listener);
  }

  onDevicesChanged(listener: (event: AudioDevicesChangedEvent) => void): Unsubscribe {
    return this._devices.add(listener);
  }

  raiseInterruption(event: AudioInterruptionEvent): void {
    this._interruptions.emit(event);
  }

  raiseBecomingNoisy(): void {
    this._noisy.emit();
  }

  raiseDevicesChanged(event: AudioDevicesChangedEvent): void {
    this._devices.emit(event);
  }
}
