import type { MicrophoneMap } from "../../../platform/microphone/microphone-channel";
import { Completer } from "../../utils/completer";
import { sameAddress } from "./microphone-controller-base";
import { MicrophoneMode } from "./microphone-mode";
import { MicrophoneModeLink } from "./microphone-mode-link";
import { SppFrame, sppEnergyType } from "./spp-frame";
import { failureText, LinkTimeoutError, StateError } from "./state-error";

const maintenanceMs = 100;
const initialModeMs = 8_000;
const energyStaleMs = 1_000;
const maxEnergy = 1000;

/** The text form of an event field, as the log shows it. */
const textOf = (value: unknown): string => {
  if (value === undefined || value === null) return "null";
  if (typeof value === "string") return value;
  if (typeof value === "object") return JSON.stringify(value);
  return String(value);
};

const byteList = (value: unknown): number[] => {
  if (value instanceof Uint8Array || Array.isArray(value))
    return Array.from(value as ArrayLike<number>, (b) => Number(b) | 0);
  return [];
};

/**
 * The serial control link to one receiver. It opens and closes the link through the bridge, follows the
 * link's state from the bridge's events, feeds received bytes to the frame parser and keeps the live
 * receiver values and counters the screens show. Attempts are ordered by `connectionSerial` (also the
 * native connection id), checked after every wait; native calls that change the link run one at a time.
 */
export class MicrophoneController extends MicrophoneModeLink {
  /** Subscribes once to the bridge's events; again at every attempt, without effect when subscribed. */
  start(): void {
    if (this.eventSubscription !== null) return;
    this.eventSubscription = this.transport.events.listen(
      (event) => this._event(event),
      (error) => {
        this.error = `蓝牙事件通道异常：${failureText(error)}`;
        this.log("连接错误", this.error);
      },
    );
  }

  /** Starts or joins an attempt; completes when the native "connect" has returned, not when the link is up. */
  connect(address: string, { automatic = false }: { automatic?: boolean } = {}): Promise<void> {
    return this._startConnection(address, automatic, false);
  }

  /** Starts or joins an attempt; the session starts its automatic attempts here. */
  _startConnection(address: string, automatic: boolean, replaceSilentLink = false): Promise<void> {
    this.start();
    if (this.pendingConnection !== null && sameAddress(this.pendingAddress, address)) {
      return this.pendingConnection;
    }
    // An automatic attempt never displaces another one, nor retries a receiver whose link failed.
    if (automatic && (!this.canAutoConnect(address) || this.pendingConnection !== null)) {
      return Promise.resolve();
    }
    if (!automatic) {
      this.autoConnectEnabled = true;
      this.automaticFailureAddress = null;
    }
    this.connectionSerial += 1;
    const serial = this.connectionSerial;
    this.pendingAddress = address;
    const attempt: Promise<void> = this._connect(address, serial, automatic, replaceSilentLink).finally(
      () => {
        if (this.pendingConnection !== attempt) return;
        this.pendingConnection = null;
        this.pendingAddress = null;
        this.notifyListeners();
      },
    );
    this.pendingConnection = attempt;
    this.notifyListeners();
    return attempt;
  }

  /** Completes when the link to that address is "connected"; bounded by `connectionWaitTimeout`. */
  async waitForConnection(address: string): Promise<void> {
    const serial = this.connectionSerial;
    if (this.pendingConnection !== null && sameAddress(this.pendingAddress, address)) {
      await this.pendingConnection;
    }
    this._checkConnection(serial);
    const done = new Completer<void>();
    const check = () => {
      if (done.isCompleted) return;
      if (this.connectionSerial !== serial) done.completeError(new StateError("连接已取消"));
      else if (this.state === "disconnected" && this.timedOutSerial === serial)
        done.completeError(new LinkTimeoutError(this.connectionWaitTimeout));
      else if (this.state === "disconnected") done.completeError(new StateError(this.error ?? "SPP 已断开"));
      else if (this.connected && sameAddress(this.address, address)) done.complete();
    };
    const limit = this.connectionWaitTimeout;
    const timer = setTimeout(() => {
      done.completeError(new LinkTimeoutError(limit));
      this._endTimedOutLink(serial, address, limit, false);
    }, limit);
    this.addListener(check);
    try {
      check();
      await done.promise;
    } finally {
      clearTimeout(timer);
      this.removeListener(check);
    }
  }

  async disconnect({ userInitiated = true }: { userInitiated?: boolean } = {}): Promise<void> {
    this.connectionSerial += 1;
    this.pendingAddress = null;
    this.pendingConnection = null;
    if (userInitiated) this.autoConnectEnabled = false;
    this.acceptLinkEvents = false;
    this._resetConnection();
    this.state = "disconnected";
    this.address = null;
    this.ackLatencyMs = null;
    this.error = null;
    if (userInitiated) this.log("主动断开", "停止自动重连");
    else this.log("系统断开", "系统确认目标设备已断开");
    const id = this.connectionId;
    await this._queueNative(() => this.transport.disconnect(id));
  }

  async cancelConnectionAttempt(address: string): Promise<void> {
    if (sameAddress(this.pendingAddress, address)) {
      this.connectionSerial += 1;
      this.pendingAddress = null;
      this.pendingConnection = null;
      this.autoConnectEnabled = false;
      this.notifyListeners();
    }
    if (sameAddress(this.address, address) && !this.connected) await this.disconnect({ userInitiated: true });
  }

  // ---- one attempt ----

  protected _checkConnection(serial: number): void {
    if (this.connectionSerial !== serial) throw new StateError("连接已取消");
  }

  private async _connect(
    address: string,
    serial: number,
    automatic: boolean,
    replaceSilentLink: boolean,
  ): Promise<void> {
    const step = { begun: false };
    try {
      const status = await this.bluetoothStatus({ requestPermission: !automatic });
      this._checkConnection(serial);
      if (status.permission !== true) throw new StateError("请允许附近设备连接权限");
      if (status.enabled !== true) throw new StateError("请打开系统蓝牙");
      const wait = status.connectionWaitTimeoutMs;
      if (typeof wait === "number" && Number.isInteger(wait) && wait > 0) this.connectionWaitTimeout = wait;
      const paired = await this.pairedDevices();
      this._checkConnection(serial);
      const device = paired.find((d) => sameAddress(d.address, address));
      if (!device) throw new StateError("请先在系统蓝牙设置中配对 VI-VA");
      const audio = await this.transport.connectedAudioDevices();
      this._checkConnection(serial);
      if (!MicrophoneController.hasActiveAudioOutput(address, device.name, audio, paired)) {
        throw new StateError("请先在系统蓝牙设置中连接 VI-VA 音频输出");
      }
      await this._queueNative(() => this._nativeStep(address, serial, replaceSilentLink, step, automatic));
      this._checkConnection(serial);
      this._armConnectWatchdog(serial, address, automatic);
    } catch (e) {
      if (this.connectionSerial === serial) {
        if (step.begun) {
          this._resetConnection();
          this.state = "disconnected";
          this.address = null;
        }
        const text = `连接失败：${failureText(e)}`;
        // Failures of automatic attempts are the log's; the member's error line is for their own attempts.
        if (!automatic) this.error = text;
        this.log("连接错误", text);
      }
      throw e;
    }
  }

  /** A link whose outcome the native side never reports ends as failed once the wait has run out. */
  private _armConnectWatchdog(serial: number, address: string, automatic: boolean): void {
    if (this.state !== "connecting" || this.connectionSerial !== serial) return;
    const limit = this.connectionWaitTimeout;
    this._clearConnectWatchdog();
    this.connectWatchdog = setTimeout(() => {
      this.connectWatchdog = null;
      this._endTimedOutLink(serial, address, limit, automatic);
    }, limit);
  }

  protected _clearConnectWatchdog(): void {
    if (this.connectWatchdog !== null) clearTimeout(this.connectWatchdog);
    this.connectWatchdog = null;
  }

  private _endTimedOutLink(serial: number, address: string, limit: number, automatic: boolean): void {
    if (this.connectionSerial !== serial || this.connected || this.state === "disconnected") return;
    if (!sameAddress(this.address, address)) return;
    const id = this.connectionId;
    this.timedOutSerial = serial;
    this.acceptLinkEvents = false;
    this._resetConnection();
    this.state = "disconnected";
    this.address = null;
    this.automaticFailureAddress = address;
    const text = `连接失败：${failureText(new LinkTimeoutError(limit))}`;
    if (!automatic) this.error = text;
    this.log("连接错误", text);
    // The native side may still be opening it: close it so no serial link outlives the attempt.
    this._queueNative(() => this.transport.disconnect(id)).catch((e) =>
      this.log("连接错误", `关闭超时连接失败：${failureText(e)}`),
    );
  }

  /** Stop discovery, close an old link, open the new one; runs in the native call queue. */
  private async _nativeStep(
    address: string,
    serial: number,
    replaceSilentLink: boolean,
    step: { begun: boolean },
    automatic: boolean,
  ): Promise<void> {
    this._checkConnection(serial);
    if (sameAddress(this.address, address) && this.state !== "disconnected") {
      // The link to this receiver is already up or coming up.
      if (!replaceSilentLink || !this.silentLinkSuspected) return;
      this.log("控制重连", "等待模式超时且未收到有效数据");
    }
    step.begun = true;
    if (this.state === "disconnected") {
      this._resetConnection();
    } else {
      this.acceptLinkEvents = false;
      this._resetConnection();
      this.state = "reconnecting";
      this.notifyListeners();
      let failure: unknown = null;
      let failed = false;
      try {
        await this.transport.disconnect(this.connectionId);
      } catch (e) {
        failed = true;
        failure = e;
      }
      if (this.state === "reconnecting") {
        this.state = "disconnected";
        this.address = null;
        this.notifyListeners();
      }
      if (failed) throw failure;
      this._checkConnection(serial);
    }
    this.error = null;
    this.address = address;
    this.state = "connecting";
    this.linkAutomatic = automatic;
    this.acceptLinkEvents = true;
    this.log("连接请求", address);
    this.connectionId = serial;
    await this.transport.stopDiscovery();
    this._checkConnection(serial);
    await this.transport.connect(address, serial);
  }

  /** Clears every per-link value; the lifetime counters, `error` and `ackLatencyMs` stay. */
  protected _resetConnection(): void {
    this._clearConnectWatchdog();
    this._stopMaintenance();
    this._cancelRequest();
    this._clearUnconfirmed();
    this._cancelModeApplication();
    this._parser.reset();
    this.deviceMode = null;
    this.lastEnergy = null;
    this.smoothedEnergy = null;
    this.lastEnergyAt = null;
    this.lastFrameAt = null;
    this.connectedAt = null;
    this.initialModeSince = null;
    this.recentEnergies = [];
    this.audioConnected = false;
    this.energyFrames = 0;
    this.energyDiagnostics.reset();
  }

  // ---- events ----

  protected _event(event: MicrophoneMap): void {
    const id = event.connectionId;
    if (typeof id === "number" && Number.isInteger(id)) {
      if (this.connectionId !== null && this.connectionId !== id) return;
      if (this.connectionId === null && this.acceptLinkEvents) {
        // A link the native side already had: take it over and number later attempts above it.
        this.connectionId = id;
        if (id > this.connectionSerial) this.connectionSerial = id;
      }
    }
    switch (event.event) {
      case "state":
        this._stateEvent(event);
        return;
      case "diagnostic":
        this.log(
          "蓝牙重连诊断",
          `phase=${textOf(event.phase)} generation=${textOf(event.generation)} retries=${textOf(event.retries)}` +
            ` audio=${textOf(event.audioConnected)} elapsedMs=${textOf(event.elapsedMs)} ${event.detail == null ? "" : textOf(event.detail)}`,
        );
        return;
      case "audio":
        this.audioConnected = event.connected === true;
        this.log("A2DP 输出链路", this.audioConnected ? "目标设备已连接" : "目标设备未连接");
        return;
      case "audio_devices_changed":
      case "bluetooth_state_changed":
        this.systemRevision += 1;
        break;
      case "device_name":
        if (event.bonded !== true) return;
        this._bondEvent(event);
        break;
      case "bond":
        this._bondEvent(event);
        break;
      case "bytes":
        if (!this.connected) return;
        this._bytes(byteList(event.bytes));
        break;
      default:
        return;
    }
    this.notifyListeners();
  }

  private _stateEvent(event: MicrophoneMap): void {
    const next = event.state === undefined || event.state === null ? "disconnected" : textOf(event.state);
    if (!this.acceptLinkEvents) return;
    const eventAddress = typeof event.address === "string" ? event.address : null;
    if (eventAddress !== null && this.address !== null && !sameAddress(eventAddress, this.address)) return;
    const hasError = event.error !== undefined && event.error !== null;
    if (next === "disconnected" && hasError) this.automaticFailureAddress = eventAddress ?? this.address;
    // An automatic attempt that never came up fails into the log only, as its other failures do.
    const automaticFailure = this.linkAutomatic && next === "disconnected" && this.state === "connecting";
    if (next !== this.state || (next === "connected" && this.connectedAt === null)) {
      const previousAddress = this.address;
      this._resetConnection();
      this.state = next;
      this.address = next === "disconnected" ? null : (eventAddress ?? previousAddress);
      if (next === "connected") {
        const now = Date.now();
        this.connectedAt = now;
        this.initialModeSince = now;
        this.error = null;
      }
    }
    this.audioConnected = event.audioConnected === true;
    if (this.connected) this._startMaintenance();
    if (hasError && !automaticFailure) this.error = textOf(event.error);
    this.log("连接状态", hasError ? `${next} · ${textOf(event.error)}` : next);
  }

  private _bondEvent(event: MicrophoneMap): void {
    const address = event.address;
    if (typeof address === "string") {
      if (event.bonded === true) this.rememberPairedDeviceName(address, event.name);
      else if (event.bonding !== true) this.forgetPairedDeviceName(address);
    }
    this.systemRevision += 1;
  }

  private _bytes(chunk: number[]): void {
    const at = this.energyDiagnostics.elapsed;
    const errorsBefore = this.protocolErrors;
    const frames = this._parser.add(chunk);
    const now = Date.now();
    if (frames.length > 0) {
      this.lastFrameAt = now;
      this.silentLinkSuspected = false;
    }
    if (this.protocolErrors > errorsBefore || (frames.length === 0 && chunk.length <= 4)) {
      this.log("RX 未识别原始字节", SppFrame.hex(chunk));
    }
    for (const frame of frames) {
      this.receivedFrames += 1;
      const mode = MicrophoneMode.fromType(frame.type);
      if (mode !== null) {
        this._modeReported(frame, mode);
      } else if (frame.type === sppEnergyType && frame.payload.length === 2) {
        this._energy(frame, frame.payload[0] | (frame.payload[1] << 8), at, now);
      }
    }
  }

  private _energy(frame: SppFrame, value: number, at: number, now: number): void {
    if (value > maxEnergy) {
      this.protocolErrors += 1;
      this.log("能量错误", `超出范围：${value}`);
      return;
    }
    this.energyFrames += 1;
    this.energyDiagnostics.record(value, at);
    this.lastEnergy = value;
    this.lastEnergyAt = now;
    this.recentEnergies.push(value);
    if (this.recentEnergies.length > 3) this.recentEnergies.shift();
    this.smoothedEnergy = this.recentEnergies.reduce((s, v) => s + v, 0) / this.recentEnergies.length;
    if (this.energyFrames % 20 === 1) {
      this.log("RX 能量采样", `${SppFrame.hex(frame.encode())} · ${value} · 累计 ${this.energyFrames} 帧`);
    }
  }

  // ---- maintenance tick ----

  protected _startMaintenance(): void {
    if (this.maintenanceTimer !== null) return;
    this.maintenanceTimer = setInterval(() => this._tick(), maintenanceMs);
  }

  protected _stopMaintenance(): void {
    if (this.maintenanceTimer !== null) clearInterval(this.maintenanceTimer);
    this.maintenanceTimer = null;
  }

  private _tick(): void {
    const now = Date.now();
    this._parser.expire(now);
    if (this.initialModeSince !== null && now - this.initialModeSince > initialModeMs) {
      this._initialModeTimedOut();
    }
    if (this.lastEnergyAt !== null && now - this.lastEnergyAt > energyStaleMs && this.lastEnergy !== null) {
      this.lastEnergy = null;
      this.smoothedEnergy = null;
      this.recentEnergies = [];
      this.notifyListeners();
    }
  }
}
