import { isMicrophoneMap, type MicrophoneChannel, type MicrophoneMap } from "./microphone-channel";
import { MicrophoneEventStream } from "./microphone-event-stream";

function mapList(method: string, value: unknown): MicrophoneMap[] {
  if (value === null || value === undefined) return [];
  if (!Array.isArray(value)) throw new TypeError(`${method} did not answer a list`);
  return value.map((item) => {
    if (!isMicrophoneMap(item)) throw new TypeError(`${method} answered a list item that is not a map`);
    return { ...item };
  });
}

/**
 * The app's side of the receiver bridge: one operation per method of the "kelvora/microphone"
 * channel and the shared stream of "kelvora/microphone_events". It adds no handling of its own:
 * method failures reach the caller, stream errors reach the stream's listeners.
 */
export class AndroidMicrophoneTransport {
  private _events: MicrophoneEventStream | null = null;

  constructor(private readonly _channel: MicrophoneChannel) {}

  /** Created on first use and shared by every listener. */
  get events(): MicrophoneEventStream {
    this._events ??= new MicrophoneEventStream(this._channel);
    return this._events;
  }

  async status(): Promise<MicrophoneMap> {
    const value = await this._channel.invokeMethod("status");
    if (!isMicrophoneMap(value)) throw new TypeError("status did not answer a map");
    return { ...value };
  }

  async pairedDevices(): Promise<MicrophoneMap[]> {
    return mapList("pairedDevices", await this._channel.invokeMethod("pairedDevices"));
  }

  async connectedAudioDevices(): Promise<MicrophoneMap[]> {
    return mapList("connectedAudioDevices", await this._channel.invokeMethod("connectedAudioDevices"));
  }

  async startDiscovery(): Promise<void> {
    await this._channel.invokeMethod("startDiscovery");
  }

  async stopDiscovery(): Promise<void> {
    await this._channel.invokeMethod("stopDiscovery");
  }

  async pairDevice(address: string): Promise<void> {
    await this._channel.invokeMethod("pairDevice", { address });
  }

  async connect(address: string, connectionId: number): Promise<void> {
    await this._channel.invokeMethod("connect", { address, connectionId });
  }

  async disconnect(connectionId: number | null): Promise<void> {
    await this._channel.invokeMethod("disconnect", { connectionId });
  }

  async send(bytes: Uint8Array): Promise<void> {
    await this._channel.invokeMethod("send", { bytes: Uint8Array.from(bytes) });
  }

  async openBluetoothSettings(): Promise<void> {
    await this._channel.invokeMethod("openBluetoothSettings");
  }

  async playbackAudioState(): Promise<MicrophoneMap | null> {
    const value = await this._channel.invokeMethod("playbackAudioState");
    if (value === null || value === undefined) return null;
    if (!isMicrophoneMap(value)) throw new TypeError("playbackAudioState did not answer a map");
    return { ...value };
  }
}
