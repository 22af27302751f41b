import { type PluginListenerHandle, registerPlugin } from "@capacitor/core";
import {
  type MicrophoneChannel,
  type MicrophoneMap,
  type MicrophoneUnsubscribe,
  microphoneEventChannel,
  microphoneMethodChannel,
} from "./microphone-channel";

/** A list or map answer; a plug-in call can only resolve an object, so lists travel as `value`. */
export interface BridgeValue<T> {
  value: T | null;
}

/**
 * The Android plug-in of the receiver bridge, registered under the method channel's name. Its methods,
 * argument keys and events are the bridge contract; the native side is outside this app. Byte arrays
 * cross as lists of integers 0..255, and events arrive under the event channel's name.
 */
export interface KelvoraMicrophonePlugin {
  status(): Promise<MicrophoneMap>;
  pairedDevices(): Promise<BridgeValue<MicrophoneMap[]>>;
  connectedAudioDevices(): Promise<BridgeValue<MicrophoneMap[]>>;
  startDiscovery(): Promise<void>;
  stopDiscovery(): Promise<void>;
  pairDevice(options: { address: string }): Promise<void>;
  connect(options: { address: string; connectionId: number }): Promise<void>;
  disconnect(options: { connectionId: number | null }): Promise<void>;
  send(options: { bytes: number[] }): Promise<void>;
  openBluetoothSettings(): Promise<void>;
  playbackAudioState(): Promise<BridgeValue<MicrophoneMap>>;
  addListener(
    eventName: typeof microphoneEventChannel,
    listener: (event: MicrophoneMap) => void,
  ): Promise<PluginListenerHandle>;
}

// An answer without its "value" is a plug-in fault; passing it on as null would read as "no devices".
const unwrap = (method: string, answer: unknown): unknown => {
  if (answer !== null && typeof answer === "object" && "value" in answer)
    return (answer as BridgeValue<unknown>).value;
  throw new TypeError(`${method} answered without a value`);
};

const text = (args: MicrophoneMap | undefined, key: string): string => {
  const value = args?.[key];
  if (typeof value !== "string") throw new TypeError(`${key} must be text`);
  return value;
};

/** The bridge on Android: each channel method is the plug-in method of the same name. */
export class CapacitorMicrophoneChannel implements MicrophoneChannel {
  private readonly _plugin: KelvoraMicrophonePlugin;

  constructor(plugin?: KelvoraMicrophonePlugin) {
    // Registered on construction, so that merely importing this file has no effect on the web build.
    this._plugin = plugin ?? registerPlugin<KelvoraMicrophonePlugin>(microphoneMethodChannel);
  }

  async invokeMethod(method: string, args?: MicrophoneMap): Promise<unknown> {
    const p = this._plugin;
    switch (method) {
      case "status":
        return p.status();
      case "pairedDevices":
        return unwrap("pairedDevices", await p.pairedDevices());
      case "connectedAudioDevices":
        return unwrap("connectedAudioDevices", await p.connectedAudioDevices());
      case "startDiscovery":
        return p.startDiscovery();
      case "stopDiscovery":
        return p.stopDiscovery();
      case "pairDevice":
        return p.pairDevice({ address: text(args, "address") });
      case "connect": {
        const connectionId = args?.connectionId;
        if (!Number.isInteger(connectionId)) throw new TypeError("connectionId must be an integer");
        return p.connect({ address: text(args, "address"), connectionId: connectionId as number });
      }
      case "disconnect": {
        const connectionId = args?.connectionId;
        return p.disconnect({
          connectionId: Number.isInteger(connectionId) ? (connectionId as number) : null,
        });
      }
      case "send": {
        const bytes = args?.bytes;
        if (!(bytes instanceof Uint8Array) && !Array.isArray(bytes))
          throw new TypeError("bytes must be a byte array");
        return p.send({ bytes: Array.from(bytes as ArrayLike<number>, (b) => b & 0xff) });
      }
      case "openBluetoothSettings":
        return p.openBluetoothSettings();
      case "playbackAudioState":
        return unwrap("playbackAudioState", await p.playbackAudioState());
      default:
        throw new Error(`No implementation found for method ${method} on channel ${microphoneMethodChannel}`);
    }
  }

  receiveEvents(onEvent: (event: unknown) => void, onError: (error: unknown) => void): MicrophoneUnsubscribe {
    let cancelled = false;
    let handle: PluginListenerHandle | null = null;
    this._plugin
      .addListener(microphoneEventChannel, (event) => {
        if (!cancelled) onEvent(event);
      })
      .then(
        (h) => {
          handle = h;
          if (cancelled) void h.remove();
        },
        (error) => {
          if (!cancelled) onError(error);
        },
      );
    return () => {
      if (cancelled) return;
      cancelled = true;
      if (handle) void handle.remove();
    };
  }
}
