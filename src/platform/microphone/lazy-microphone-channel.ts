import type { MicrophoneChannel, MicrophoneMap, MicrophoneUnsubscribe } from "./microphone-channel";

/**
 * A channel whose implementation loads on first use, so the receiver simulator (or plug-in glue) stays
 * out of the first load. Calls and event subscriptions made before it arrives wait for it.
 */
export class LazyMicrophoneChannel implements MicrophoneChannel {
  private _inner: Promise<MicrophoneChannel> | null = null;

  constructor(private readonly _load: () => Promise<MicrophoneChannel>) {}

  private _channel(): Promise<MicrophoneChannel> {
    this._inner ??= this._load();
    return this._inner;
  }

  /** The implementation, once loaded (development screens reach the simulator through it). */
  loaded(): Promise<MicrophoneChannel> {
    return this._channel();
  }

  invokeMethod(method: string, args?: MicrophoneMap): Promise<unknown> {
    return this._channel().then((c) => c.invokeMethod(method, args));
  }

  receiveEvents(onEvent: (event: unknown) => void, onError: (error: unknown) => void): MicrophoneUnsubscribe {
    let cancelled = false;
    let unsubscribe: MicrophoneUnsubscribe | null = null;
    this._channel().then(
      (c) => {
        if (!cancelled) unsubscribe = c.receiveEvents(onEvent, onError);
      },
      (error) => {
        if (!cancelled) onError(error);
      },
    );
    return () => {
      cancelled = true;
      unsubscribe?.();
    };
  }
}
