import {
  isMicrophoneMap,
  type MicrophoneChannel,
  type MicrophoneMap,
  type MicrophoneUnsubscribe,
} from "./microphone-channel";

export interface MicrophoneEventSubscription {
  cancel(): void;
}

interface Listener {
  onEvent: (event: MicrophoneMap) => void;
  onError?: (error: unknown) => void;
}

/**
 * One broadcast stream over the bridge's event channel, shared by every listener. The channel is
 * subscribed while at least one listener is present, as a platform event channel is.
 */
export class MicrophoneEventStream {
  private readonly _listeners = new Set<Listener>();
  private _unsubscribe: MicrophoneUnsubscribe | null = null;

  constructor(private readonly _channel: MicrophoneChannel) {}

  get hasListeners(): boolean {
    return this._listeners.size > 0;
  }

  listen(
    onEvent: (event: MicrophoneMap) => void,
    onError?: (error: unknown) => void,
  ): MicrophoneEventSubscription {
    const listener: Listener = { onEvent, onError };
    this._listeners.add(listener);
    if (this._unsubscribe === null) {
      this._unsubscribe = this._channel.receiveEvents(
        (event) => this._deliver(event),
        (error) => this._fail(error),
      );
    }
    return {
      cancel: () => {
        if (!this._listeners.delete(listener)) return;
        if (this._listeners.size === 0 && this._unsubscribe !== null) {
          const unsubscribe = this._unsubscribe;
          this._unsubscribe = null;
          unsubscribe();
        }
      },
    };
  }

  private _deliver(event: unknown): void {
    if (!isMicrophoneMap(event)) {
      this._fail(new TypeError(`event is not a map: ${String(event)}`));
      return;
    }
    const copy: MicrophoneMap = { ...event };
    for (const listener of [...this._listeners]) {
      // One listener's fault must not starve the others (the link and a screen listen together).
      try {
        listener.onEvent(copy);
      } catch (e) {
        queueMicrotask(() => {
          throw e;
        });
      }
    }
  }

  private _fail(error: unknown): void {
    for (const listener of [...this._listeners]) listener.onError?.(error);
  }
}
