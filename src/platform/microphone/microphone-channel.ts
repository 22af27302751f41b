/** Method channel of the receiver bridge (the native side's plug-in). */
export const microphoneMethodChannel = "kelvora/microphone";
/** Event channel of the receiver bridge: one stream of event maps. */
export const microphoneEventChannel = "kelvora/microphone_events";

/** A map that crossed the bridge: text keys, any values. */
export type MicrophoneMap = Record<string, unknown>;

/** Stops a subscription; calling it twice is harmless. */
export type MicrophoneUnsubscribe = () => void;

/**
 * The raw bridge: a method call by name with one argument map, and the event stream.
 * The Capacitor plug-in and the simulated receiver both implement it; nothing above
 * {@link AndroidMicrophoneTransport} sees it.
 */
export interface MicrophoneChannel {
  invokeMethod(method: string, args?: MicrophoneMap): Promise<unknown>;
  /** Starts delivering events; errors of the stream go to `onError`. */
  receiveEvents(onEvent: (event: unknown) => void, onError: (error: unknown) => void): MicrophoneUnsubscribe;
}

/** A plain object (not a list, not a byte array): what the bridge's codec decodes a map into. */
export const isMicrophoneMap = (value: unknown): value is MicrophoneMap =>
  value !== null && typeof value === "object" && !Array.isArray(value) && !ArrayBuffer.isView(value);

/** The native side (or the browser) has no implementation of a channel. */
export class ChannelNotImplementedError extends Error {
  readonly code = "UNIMPLEMENTED";

  constructor(channel: string) {
    super(`No implementation for ${channel}`);
    this.name = "MissingPluginException";
  }
}
