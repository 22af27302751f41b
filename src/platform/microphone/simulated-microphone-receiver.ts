import { type MicrophoneChannel, type MicrophoneMap, microphoneMethodChannel } from "./microphone-channel";
import { seededRandom } from "./seeded-random";
import { type SimulatedBluetoothOptions, SimulatedBluetoothSystem } from "./simulated-bluetooth-system";
import { type EnergySegment, SimulatedEnergy } from "./simulated-energy";
import { type SerialOutputShape, SimulatedSerialOutput } from "./simulated-serial-output";

export {
  type SimulatedBluetoothDevice,
  simulatedReceiverAddress,
} from "./simulated-bluetooth-system";
export type { EnergySegment } from "./simulated-energy";

export interface SimulatedReceiverOptions extends SimulatedBluetoothOptions, Partial<SerialOutputShape> {
  seed?: number;
  connectDelayMs?: number;
  /** The serial link fails to open with this error (null: it opens). */
  connectError?: string | null;
  /** The receiver's mode (frame type) when the link opens. */
  initialMode?: number;
  reportModeOnConnect?: boolean;
  modeReportDelayMs?: number;
  echoLossRate?: number;
  echoLatencyMs?: number;
  /** How long one "send" takes to complete. */
  sendDelayMs?: number;
  energyStream?: boolean;
  energyIntervalMs?: number;
  /** False: the native side never reports how a "connect" ended (the link stays "connecting"). */
  reportConnectOutcome?: boolean;
}

const modeTypes = new Set([0xa1, 0xa2, 0xa3, 0xa5]);
const checksum = (bytes: readonly number[]) => bytes.reduce((s, b) => s + b, 0) & 0xff;
const modeFrame = (type: number) => [0xaa, 0x55, type, 0x00, type];

interface Link {
  id: number;
  address: string;
}

/**
 * A receiver and the phone's Bluetooth, behaving as the native side of the bridge would: status and
 * permission, bonded and connected audio devices, discovery, bonding, a delayed serial connection that
 * reports its fate under its connection id, echo of mode commands (with loss and latency), an energy
 * stream at about 20 Hz, mode reports from the receiver's own button, chunked or damaged bytes, and
 * links that break with an error. Used in the browser and by tests; every setting can be changed live.
 */
export class SimulatedMicrophoneReceiver
  extends SimulatedBluetoothSystem
  implements MicrophoneChannel, SerialOutputShape
{
  connectDelayMs: number;
  connectError: string | null;
  /** The receiver's current mode, as a frame type. */
  mode: number;
  reportModeOnConnect: boolean;
  modeReportDelayMs: number;
  echoLossRate: number;
  echoLatencyMs: number;
  sendDelayMs: number;
  energyStream: boolean;
  energyIntervalMs: number;
  chunkSize: number | null;
  chunkGapMs: number;
  garbleRate: number;
  reportConnectOutcome: boolean;
  /** The receiver stays linked but sends nothing: no energy, no mode reports, no echoes. */
  silent = false;

  /** Every method call, in order. */
  readonly calls: Array<{ method: string; args: MicrophoneMap | undefined }> = [];
  /** Every byte array written with "send". */
  readonly sent: number[][] = [];

  private readonly _random: () => number;
  private readonly _energy: SimulatedEnergy;
  private readonly _output: SimulatedSerialOutput;
  private readonly _failures = new Map<string, unknown[]>();
  private readonly _hangs = new Map<string, number>();
  private _link: Link | null = null;
  private _pending: { link: Link; timer: ReturnType<typeof setTimeout> } | null = null;
  private _energyTimer: ReturnType<typeof setInterval> | null = null;

  constructor(options: SimulatedReceiverOptions = {}) {
    super(options);
    this._random = seededRandom(options.seed ?? 1);
    this._energy = new SimulatedEnergy(options.seed ?? 1, options.energyIntervalMs ?? 50);
    this.connectDelayMs = options.connectDelayMs ?? 600;
    this.connectError = options.connectError ?? null;
    this.mode = options.initialMode ?? 0xa1;
    this.reportModeOnConnect = options.reportModeOnConnect ?? true;
    this.modeReportDelayMs = options.modeReportDelayMs ?? 120;
    this.echoLossRate = options.echoLossRate ?? 0;
    this.echoLatencyMs = options.echoLatencyMs ?? 40;
    this.sendDelayMs = options.sendDelayMs ?? 0;
    this.energyStream = options.energyStream ?? true;
    this.energyIntervalMs = options.energyIntervalMs ?? 50;
    this.chunkSize = options.chunkSize ?? null;
    this.chunkGapMs = options.chunkGapMs ?? 0;
    this.garbleRate = options.garbleRate ?? 0;
    this.reportConnectOutcome = options.reportConnectOutcome ?? true;
    this._output = new SimulatedSerialOutput(this, this._random, (chunk) => this._deliverBytes(chunk));
  }

  /** The open serial link's connection id, null when none is open. */
  get linkConnectionId(): number | null {
    return this._link?.id ?? null;
  }

  async invokeMethod(method: string, args?: MicrophoneMap): Promise<unknown> {
    this.calls.push({ method, args });
    const hangs = this._hangs.get(method) ?? 0;
    if (hangs > 0) {
      this._hangs.set(method, hangs - 1);
      return new Promise(() => {});
    }
    const failures = this._failures.get(method);
    if (failures?.length) throw failures.shift();
    switch (method) {
      case "status":
        return this._status();
      case "pairedDevices":
        return this._pairedDevices();
      case "connectedAudioDevices":
        return this._audioDevices();
      case "startDiscovery":
        return this._startDiscovery();
      case "stopDiscovery":
        this._stopDiscovery();
        return null;
      case "pairDevice":
        return this._pair(String(args?.address));
      case "connect":
        this._connect(String(args?.address), Number(args?.connectionId));
        return null;
      case "disconnect":
        this._disconnect(Number.isInteger(args?.connectionId) ? (args?.connectionId as number) : null);
        return null;
      case "send":
        return this._receive(args?.bytes);
      case "openBluetoothSettings":
        this.settingsOpened += 1;
        return null;
      case "playbackAudioState":
        return { simulated: true, mediaOutputs: this._mediaOutputCount() };
      default:
        throw new Error(`No implementation found for method ${method} on channel ${microphoneMethodChannel}`);
    }
  }

  // ---- what a person (or a test) does to the hardware ----

  /** The next call of `method` fails with `error`. */
  failNext(method: string, error: unknown = new Error(`${method} failed`)): void {
    const list = this._failures.get(method) ?? [];
    list.push(error);
    this._failures.set(method, list);
  }

  /** The next call of `method` never answers, as a wedged native side would. */
  hangNext(method: string): void {
    this._hangs.set(method, (this._hangs.get(method) ?? 0) + 1);
  }

  /** The receiver's mode button: it switches and reports the new mode on the open link. */
  pressModeButton(type: number): void {
    this.mode = type;
    if (this._link) this._output.frame(modeFrame(type));
  }

  /** Raw bytes from the receiver, one chunk, exactly as given. */
  injectBytes(bytes: readonly number[]): void {
    if (this._link) this._output.raw(bytes);
  }

  /**
   * Scripts the energy stream (voice, silence, noise) from the next frame on; null returns to the
   * unscripted singer. The stream restarts its timer so the first segment starts now.
   */
  scriptEnergy(segments: readonly EnergySegment[] | null, options: { loop?: boolean } = {}): void {
    this._energy.script(segments, options);
    if (this._energyTimer) {
      clearInterval(this._energyTimer);
      this._startEnergy();
    }
  }

  /** One energy frame now, besides the stream. */
  sendEnergy(value: number): void {
    if (!this._link) return;
    const body = [0xe1, 0x02, value & 0xff, (value >> 8) & 0xff];
    this._output.frame([0xaa, 0x55, ...body, checksum(body)]);
  }

  /** The serial link breaks; the native side reports it with an error. */
  dropLink(error = "连接已断开"): void {
    const link = this._link;
    if (!link) return;
    this._closeLink();
    this._emitState(link, "disconnected", { error });
  }

  override dispose(): void {
    this._closeLink();
    if (this._pending) clearTimeout(this._pending.timer);
    this._pending = null;
    super.dispose();
  }

  // ---- the serial link ----

  protected override _linkTarget(): Link | null {
    return this._link ?? this._pending?.link ?? null;
  }

  protected override _adapterOff(): void {
    this.dropLink("蓝牙已关闭");
  }

  private _connect(address: string, id: number): void {
    if (this._pending) clearTimeout(this._pending.timer);
    if (this._link && this._link.id !== id) {
      const old = this._link;
      this._closeLink();
      this._emitState(old, "disconnected");
    }
    const link = { id, address };
    this._emitState(link, "connecting", { audioConnected: this._hasMedia(this._device(address)) });
    const timer = setTimeout(() => {
      if (this.reportConnectOutcome) this._opened(link);
    }, this.connectDelayMs);
    this._pending = { link, timer };
  }

  private _opened(link: Link): void {
    this._pending = null;
    const device = this._device(link.address);
    const failure = !this.enabled ? "蓝牙已关闭" : !device?.bonded ? "设备未配对" : this.connectError;
    if (failure) {
      this._emitState(link, "disconnected", { error: failure });
      return;
    }
    this._link = link;
    this._emitState(link, "connected", { audioConnected: this._hasMedia(device) });
    if (this.energyStream) this._startEnergy();
    if (this.reportModeOnConnect) {
      this._later(this.modeReportDelayMs, () => {
        if (this._link === link) this._output.frame(modeFrame(this.mode));
      });
    }
  }

  private _startEnergy(): void {
    this._energyTimer = setInterval(() => this.sendEnergy(this._energy.next()), this.energyIntervalMs);
  }

  private _disconnect(id: number | null): void {
    const pending = this._pending;
    if (pending && (id === null || pending.link.id === id)) {
      clearTimeout(pending.timer);
      this._pending = null;
      this._emitState(pending.link, "disconnected");
    }
    const link = this._link;
    if (link && (id === null || link.id === id)) {
      this._closeLink();
      this._emitState(link, "disconnected");
    }
  }

  private async _receive(bytes: unknown): Promise<null> {
    if (!(bytes instanceof Uint8Array) && !Array.isArray(bytes)) {
      throw new TypeError("bytes must be a byte array");
    }
    const link = this._link;
    if (!link) throw new Error("SPP 未连接");
    if (this.sendDelayMs > 0) await new Promise<void>((resolve) => this._later(this.sendDelayMs, resolve));
    if (this._link !== link) throw new Error("SPP 已断开");
    const frame = Array.from(bytes as ArrayLike<number>, (b) => b & 0xff);
    this.sent.push(frame);
    const type = frame[2];
    const isCommand =
      frame.length === 5 &&
      frame[0] === 0xaa &&
      frame[1] === 0x55 &&
      frame[3] === 0 &&
      frame[4] === type &&
      modeTypes.has(type);
    // The receiver switches and echoes its new mode, unless the command is lost on the way.
    if (isCommand && this._random() >= this.echoLossRate) {
      this._later(this.echoLatencyMs, () => {
        if (this._link !== link) return;
        this.mode = type;
        this._output.frame(modeFrame(type));
      });
    }
    return null;
  }

  private _deliverBytes(chunk: number[]): void {
    const link = this._link;
    if (link && !this.silent) this._emit({ event: "bytes", bytes: chunk, connectionId: link.id });
  }

  private _closeLink(): void {
    this._link = null;
    if (this._energyTimer) clearInterval(this._energyTimer);
    this._energyTimer = null;
    this._output.cancel();
  }

  private _emitState(
    link: Link,
    state: string,
    extra: { error?: string; audioConnected?: boolean } = {},
  ): void {
    const event: MicrophoneMap = { event: "state", state, address: link.address };
    if (extra.error !== undefined) event.error = extra.error;
    event.audioConnected = extra.audioConnected ?? false;
    event.connectionId = link.id;
    this._emit(event);
  }
}
