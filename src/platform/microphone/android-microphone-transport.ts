import { isMicrophoneMap, type MicrophoneChannel, type MicrophoneMap } from "./microphone-channel";
import { MicrophoneEventStream } from "./microphone-event-stream";

/** A bridge call that gave no answer within its time limit. */
export class BridgeCallTimeoutError extends Error {
  constructor(
    readonly method: string,
    readonly ms: number,
  ) {
    super(`蓝牙桥接调用 ${method} 无应答（${ms} ms）`);
    this.name = "BridgeCallTimeoutError";
  }
}

/** How long a bridge call may take before the caller gives up on it ("send" has its own limit above). */
export const bridgeCallTimeoutMs = 10_000;

// Only null is the bridge's empty list; any other shape is a plug-in fault, not "no devices".
function mapList(method: string, value: unknown): MicrophoneMap[] {
  if (value === null) return [];
  if (!Array.isArray(value)) throw new TypeError(`${method} did not answer a list`);
  return value.map((item) => {
    if (!isMicrophoneMap(item)) throw new TypeError(`${method} answered a list item that is not a map`);
    return { ...item };
  });
}

/**
 * The app's side of the receiver bridge: one operation per method of the "kelvora/microphone"
 * channel and the shared stream of "kelvora/microphone_events". Method failures reach the caller, stream
 * errors reach the stream's listeners; a call that never answers fails after `_callTimeoutMs`, so a
 * wedged native side cannot hold the link's call queue for good.
 */
export class AndroidMicrophoneTransport {
  private _events: MicrophoneEventStream | null = null;

  constructor(
    private readonly _channel: MicrophoneChannel,
    private readonly _callTimeoutMs = bridgeCallTimeoutMs,
  ) {}

  /** Created on first use and shared by every listener. */
  get events(): MicrophoneEventStream {
    this._events ??= new MicrophoneEventStream(this._channel);
    return this._events;
  }

  async status(): Promise<MicrophoneMap> {
    const value = await this._call("status");
    if (!isMicrophoneMap(value)) throw new TypeError("status did not answer a map");
    return { ...value };
  }

  async pairedDevices(): Promise<MicrophoneMap[]> {
    return mapList("pairedDevices", await this._call("pairedDevices"));
  }

  async connectedAudioDevices(): Promise<MicrophoneMap[]> {
    return mapList("connectedAudioDevices", await this._call("connectedAudioDevices"));
  }

  async startDiscovery(): Promise<void> {
    await this._call("startDiscovery");
  }

  async stopDiscovery(): Promise<void> {
    await this._call("stopDiscovery");
  }

  async pairDevice(address: string): Promise<void> {
    await this._call("pairDevice", { address });
  }

  async connect(address: string, connectionId: number): Promise<void> {
    await this._call("connect", { address, connectionId });
  }

  async disconnect(connectionId: number | null): Promise<void> {
    await this._call("disconnect", { connectionId });
  }

  async send(bytes: Uint8Array): Promise<void> {
    await this._channel.invokeMethod("send", { bytes: Uint8Array.from(bytes) });
  }

  async openBluetoothSettings(): Promise<void> {
    await this._call("openBluetoothSettings");
  }

  async playbackAudioState(): Promise<MicrophoneMap | null> {
    const value = await this._call("playbackAudioState");
    if (value === null || value === undefined) return null;
    if (!isMicrophoneMap(value)) throw new TypeError("playbackAudioState did not answer a map");
    return { ...value };
  }

  private _call(method: string, args?: MicrophoneMap): Promise<unknown> {
    const limit = this._callTimeoutMs;
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(new BridgeCallTimeoutError(method, limit)), limit);
      this._channel.invokeMethod(method, args).then(
        (value) => {
          clearTimeout(timer);
          resolve(value);
        },
        (error) => {
          clearTimeout(timer);
          reject(error);
        },
      );
    });
  }
}
