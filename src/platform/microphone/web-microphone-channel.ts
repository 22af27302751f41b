import { LazyMicrophoneChannel } from "./lazy-microphone-channel";
import {
  ChannelNotImplementedError,
  type MicrophoneChannel,
  type MicrophoneUnsubscribe,
  microphoneEventChannel,
  microphoneMethodChannel,
} from "./microphone-channel";

export interface WebMicrophoneChannelOptions {
  /** Inside the Android shell: the native plug-in. */
  readonly android: boolean;
  /** Development and test builds: the simulated receiver where there is no plug-in. */
  readonly simulator: boolean;
}

/** A browser without the native bridge: every call fails as not implemented, and so does the event stream. */
export class UnsupportedMicrophoneChannel implements MicrophoneChannel {
  invokeMethod(): Promise<unknown> {
    return Promise.reject(new ChannelNotImplementedError(microphoneMethodChannel));
  }

  receiveEvents(
    _onEvent: (event: unknown) => void,
    onError: (error: unknown) => void,
  ): MicrophoneUnsubscribe {
    let cancelled = false;
    queueMicrotask(() => {
      if (!cancelled) onError(new ChannelNotImplementedError(microphoneEventChannel));
    });
    return () => {
      cancelled = true;
    };
  }
}

/** The receiver bridge of the web bundle; the plug-in glue and the simulator load on first use. */
export function webMicrophoneChannel({ android, simulator }: WebMicrophoneChannelOptions): MicrophoneChannel {
  if (android)
    return new LazyMicrophoneChannel(() =>
      import("./capacitor-microphone-channel").then((m) => new m.CapacitorMicrophoneChannel()),
    );
  // A release build leaves the simulator out altogether (the constants are fixed at build time).
  if (simulator && (__APP_ENV__ !== "prod" || __APP_DEV_TOOLS__))
    return new LazyMicrophoneChannel(() =>
      import("./web-simulated-receiver").then((m) => m.webSimulatedReceiver()),
    );
  return new UnsupportedMicrophoneChannel();
}
