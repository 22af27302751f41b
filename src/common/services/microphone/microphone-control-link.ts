// Stays whole: opening attempts, the watchdog, the maintenance tick and the bridge's events all read and
// write one serial-numbered link state, so parts cut from it would each need that whole state.
import type { MicrophoneMap } from "../../../platform/microphone/microphone-channel";
import type { MicrophoneEventSubscription } from "../../../platform/microphone/microphone-event-stream";
import { type ReadonlySignal, type Signal, signal } from "../../core/signals";
import { Completer } from "../../utils/completer";
import { byteList, type ControlLinkDeps, diagnosticText, textOf } from "./microphone-control-link-deps";
import { hasActiveAudioOutput, sameAddress } from "./microphone-device-rules";
import { failureText, LinkTimeoutError, StateError } from "./state-error";

const maintenanceMs = 100;

/**
 * The serial control link to one receiver: it opens and closes the link through the bridge and follows
 * its state from the bridge's events. Attempts are ordered by `connectionSerial` (also the native
 * connection id), checked after every wait; native calls that change the link run one at a time.
 */
export class MicrophoneControlLink {
  private readonly _state = signal("disconnected");
  private readonly _address = signal<string | null>(null);
  private readonly _audioConnected = signal(false);
  private readonly _pendingAddress = signal<string | null>(null);
  /** The last error shown to the member; the mode requests write it too. */
  readonly error: Signal<string | null> = signal(null);
  private _subscription: MicrophoneEventSubscription | null = null;
  private _maintenance: ReturnType<typeof setInterval> | null = null;
  private _watchdog: ReturnType<typeof setTimeout> | null = null;
  private _closed = false;
  connectionSerial = 0;
  connectionId: number | null = null;
  acceptLinkEvents = true;
  pendingConnection: Promise<void> | null = null;
  /** The link being opened or held was opened by an automatic attempt. */
  linkAutomatic = false;
  /** The attempt that the connection wait ended as failed. */
  timedOutSerial: number | null = null;
  /** Milliseconds the app waits for a control link to come up. */
  connectionWaitTimeout = 75_000;
  autoConnectEnabled = true;
  automaticFailureAddress: string | null = null;
  systemRevision = 0;
  connectedAt: number | null = null;

  constructor(private readonly _deps: ControlLinkDeps) {}

  /** "disconnected", "connecting", "reconnecting", "connected", or any other word an event reports. */
  get state(): ReadonlySignal<string> {
    return this._state;
  }

  get address(): ReadonlySignal<string | null> {
    return this._address;
  }

  /** The receiver's media audio link is up, as the platform reports it. */
  get audioConnected(): ReadonlySignal<boolean> {
    return this._audioConnected;
  }

  /** The address of the attempt in flight. */
  get pendingAddress(): ReadonlySignal<string | null> {
    return this._pendingAddress;
  }

  get connected(): boolean {
    return this._state.peek() === "connected";
  }

  canAutoConnect(address: string): boolean {
    return this.autoConnectEnabled && !sameAddress(address, this.automaticFailureAddress);
  }

  clearAutomaticFailure(): void {
    this.automaticFailureAddress = null;
  }

  /** Subscribes once to the bridge's events; again at every attempt, without effect when subscribed. */
  start(): void {
    if (this._subscription !== null || this._closed) return;
    this._subscription = this._deps.transport.events.listen(
      (event) => this._event(event),
      (error) => {
        this.error.value = `蓝牙事件通道异常：${failureText(error)}`;
        this._deps.log("连接错误", this.error.peek() ?? "");
      },
    );
  }

  /** Starts or joins an attempt; completes when the native "connect" has returned, not when the link is up. */
  startConnection(address: string, automatic: boolean, replaceSilentLink = false): Promise<void> {
    if (this._closed) return Promise.reject(new StateError("连接已取消"));
    this.start();
    if (this.pendingConnection !== null && sameAddress(this._pendingAddress.peek(), address)) {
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
    this._pendingAddress.value = address;
    const attempt: Promise<void> = this._connect(address, serial, automatic, replaceSilentLink).finally(
      () => {
        if (this.pendingConnection !== attempt) return;
        this._clearPending();
        this._deps.changed();
      },
    );
    this.pendingConnection = attempt;
    this._deps.changed();
    return attempt;
  }

  /** Completes when the link to that address is "connected"; bounded by `connectionWaitTimeout`. */
  async waitForConnection(address: string): Promise<void> {
    const serial = this.connectionSerial;
    if (this.pendingConnection !== null && sameAddress(this._pendingAddress.peek(), address)) {
      await this.pendingConnection;
    }
    this._checkConnection(serial);
    const done = new Completer<void>();
    const check = () => {
      if (done.isCompleted) return;
      const state = this._state.peek();
      if (this.connectionSerial !== serial) done.completeError(new StateError("连接已取消"));
      else if (state === "disconnected" && this.timedOutSerial === serial)
        done.completeError(new LinkTimeoutError(this.connectionWaitTimeout));
      else if (state === "disconnected")
        done.completeError(new StateError(this.error.peek() ?? "SPP 已断开"));
      else if (this.connected && sameAddress(this._address.peek(), address)) done.complete();
    };
    const limit = this.connectionWaitTimeout;
    const timer = setTimeout(() => {
      done.completeError(new LinkTimeoutError(limit));
      this._endTimedOutLink(serial, address, limit, false);
    }, limit);
    const unlisten = this._deps.listen(check);
    try {
      check();
      await done.promise;
    } finally {
      clearTimeout(timer);
      unlisten();
    }
  }

  async disconnect({ userInitiated = true }: { userInitiated?: boolean } = {}): Promise<void> {
    this.connectionSerial += 1;
    this._clearPending();
    if (userInitiated) this.autoConnectEnabled = false;
    this.acceptLinkEvents = false;
    this._resetConnection();
    this._state.value = "disconnected";
    this._address.value = null;
    this._deps.forgetAck();
    this.error.value = null;
    if (userInitiated) this._deps.log("主动断开", "停止自动重连");
    else this._deps.log("系统断开", "系统确认目标设备已断开");
    const id = this.connectionId;
    await this._deps.queue.run(() => this._deps.transport.disconnect(id));
  }

  async cancelConnectionAttempt(address: string): Promise<void> {
    if (sameAddress(this._pendingAddress.peek(), address)) {
      this.connectionSerial += 1;
      this._clearPending();
      this.autoConnectEnabled = false;
      this._deps.changed();
    }
    if (sameAddress(this._address.peek(), address) && !this.connected)
      await this.disconnect({ userInitiated: true });
  }

  /** Replaces a link that has carried nothing by a new native connection, once. */
  async reconnectSilentControl(): Promise<boolean> {
    const address = this._address.peek();
    if (
      !this._deps.silentLinkSuspected() ||
      !this.connected ||
      address === null ||
      !this.canAutoConnect(address) ||
      this.pendingConnection !== null
    ) {
      return false;
    }
    const previousId = this.connectionId;
    try {
      await this.startConnection(address, true, true);
    } catch {
      return false;
    }
    return this._address.peek() === address && this.connectionId !== previousId;
  }

  /** Stops listening and ticking and supersedes any attempt; the native link is left as it is. */
  close(): void {
    this._closed = true;
    this.connectionSerial += 1;
    this._clearPending();
    this.acceptLinkEvents = false;
    this._clearWatchdog();
    this._stopMaintenance();
    this._subscription?.cancel();
    this._subscription = null;
  }

  // ---- one attempt ----

  private _checkConnection(serial: number): void {
    if (this.connectionSerial !== serial) throw new StateError("连接已取消");
  }

  private _clearPending(): void {
    this.pendingConnection = null;
    this._pendingAddress.value = null;
  }

  private async _connect(address: string, serial: number, automatic: boolean, replaceSilentLink: boolean) {
    const { system, transport } = this._deps;
    const step = { begun: false };
    try {
      const status = await system.bluetoothStatus({ requestPermission: !automatic });
      this._checkConnection(serial);
      if (status.permission !== true) throw new StateError("请允许附近设备连接权限");
      if (status.enabled !== true) throw new StateError("请打开系统蓝牙");
      const wait = status.connectionWaitTimeoutMs;
      if (typeof wait === "number" && Number.isInteger(wait) && wait > 0) this.connectionWaitTimeout = wait;
      const paired = await system.pairedDevices();
      this._checkConnection(serial);
      const device = paired.find((d) => sameAddress(d.address, address));
      if (!device) throw new StateError("请先在系统蓝牙设置中配对 VI-VA");
      const audio = await transport.connectedAudioDevices();
      this._checkConnection(serial);
      if (!hasActiveAudioOutput(address, device.name, audio, paired)) {
        throw new StateError("请先在系统蓝牙设置中连接 VI-VA 音频输出");
      }
      await this._deps.queue.run(() => this._nativeStep(address, serial, replaceSilentLink, step, automatic));
      this._checkConnection(serial);
      this._armWatchdog(serial, address, automatic);
    } catch (e) {
      if (this.connectionSerial === serial) {
        if (step.begun) {
          this._resetConnection();
          this._state.value = "disconnected";
          this._address.value = null;
        }
        const text = `连接失败：${failureText(e)}`;
        // Failures of automatic attempts are the log's; the member's error line is for their own attempts.
        if (!automatic) this.error.value = text;
        this._deps.log("连接错误", text);
      }
      throw e;
    }
  }

  /** A link whose outcome the native side never reports ends as failed once the wait has run out. */
  private _armWatchdog(serial: number, address: string, automatic: boolean): void {
    if (this._state.peek() !== "connecting" || this.connectionSerial !== serial) return;
    const limit = this.connectionWaitTimeout;
    this._clearWatchdog();
    this._watchdog = setTimeout(() => {
      this._watchdog = null;
      this._endTimedOutLink(serial, address, limit, automatic);
    }, limit);
  }

  private _clearWatchdog(): void {
    if (this._watchdog !== null) clearTimeout(this._watchdog);
    this._watchdog = null;
  }

  private _endTimedOutLink(serial: number, address: string, limit: number, automatic: boolean): void {
    if (this.connectionSerial !== serial || this.connected || this._state.peek() === "disconnected") return;
    if (!sameAddress(this._address.peek(), address)) return;
    const id = this.connectionId;
    this.timedOutSerial = serial;
    this.acceptLinkEvents = false;
    this._resetConnection();
    this._state.value = "disconnected";
    this._address.value = null;
    this.automaticFailureAddress = address;
    const text = `连接失败：${failureText(new LinkTimeoutError(limit))}`;
    if (!automatic) this.error.value = text;
    this._deps.log("连接错误", text);
    // The native side may still be opening it: close it so no serial link outlives the attempt.
    this._deps.queue
      .run(() => this._deps.transport.disconnect(id))
      .catch((e) => this._deps.log("连接错误", `关闭超时连接失败：${failureText(e)}`));
  }

  /** Stop discovery, close an old link, open the new one; runs in the native call queue. */
  private async _nativeStep(
    address: string,
    serial: number,
    replaceSilentLink: boolean,
    step: { begun: boolean },
    automatic: boolean,
  ): Promise<void> {
    const { transport, log } = this._deps;
    this._checkConnection(serial);
    if (sameAddress(this._address.peek(), address) && this._state.peek() !== "disconnected") {
      // The link to this receiver is already up or coming up.
      if (!replaceSilentLink || !this._deps.silentLinkSuspected()) return;
      log("控制重连", "等待模式超时且未收到有效数据");
    }
    step.begun = true;
    if (this._state.peek() === "disconnected") {
      this._resetConnection();
    } else {
      this.acceptLinkEvents = false;
      this._resetConnection();
      this._state.value = "reconnecting";
      this._deps.changed();
      let failure: unknown = null;
      let failed = false;
      try {
        await transport.disconnect(this.connectionId);
      } catch (e) {
        failed = true;
        failure = e;
      }
      if (this._state.peek() === "reconnecting") {
        this._state.value = "disconnected";
        this._address.value = null;
        this._deps.changed();
      }
      if (failed) throw failure;
      this._checkConnection(serial);
    }
    this.error.value = null;
    this._address.value = address;
    this._state.value = "connecting";
    this.linkAutomatic = automatic;
    this.acceptLinkEvents = true;
    log("连接请求", address);
    this.connectionId = serial;
    await transport.stopDiscovery();
    this._checkConnection(serial);
    await transport.connect(address, serial);
  }

  /** Clears every per-link value; the lifetime counters, `error` and the last latency stay. */
  private _resetConnection(): void {
    this._clearWatchdog();
    this._stopMaintenance();
    this._deps.resetLink();
    this.connectedAt = null;
    this._audioConnected.value = false;
  }

  // ---- events ----

  private _event(event: MicrophoneMap): void {
    const id = event.connectionId;
    if (typeof id === "number" && Number.isInteger(id)) {
      if (this.connectionId !== null && this.connectionId !== id) return;
      if (this.connectionId === null && this.acceptLinkEvents) {
        // A link the native side already had: take it over and number later attempts above it.
        this.connectionId = id;
        if (id > this.connectionSerial) this.connectionSerial = id;
      }
    }
    const { log } = this._deps;
    switch (event.event) {
      case "state":
        this._stateEvent(event);
        return;
      case "diagnostic":
        log("蓝牙重连诊断", diagnosticText(event));
        return;
      case "audio":
        this._audioConnected.value = event.connected === true;
        log("A2DP 输出链路", event.connected === true ? "目标设备已连接" : "目标设备未连接");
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
        this._deps.bytes(byteList(event.bytes));
        break;
      default:
        return;
    }
    this._deps.changed();
  }

  private _stateEvent(event: MicrophoneMap): void {
    const next = event.state === undefined || event.state === null ? "disconnected" : textOf(event.state);
    if (!this.acceptLinkEvents) return;
    const eventAddress = typeof event.address === "string" ? event.address : null;
    const address = this._address.peek();
    if (eventAddress !== null && address !== null && !sameAddress(eventAddress, address)) return;
    const hasError = event.error !== undefined && event.error !== null;
    if (next === "disconnected" && hasError) this.automaticFailureAddress = eventAddress ?? address;
    // An automatic attempt that never came up fails into the log only, as its other failures do.
    const automaticFailure =
      this.linkAutomatic && next === "disconnected" && this._state.peek() === "connecting";
    if (next !== this._state.peek() || (next === "connected" && this.connectedAt === null)) {
      this._resetConnection();
      this._state.value = next;
      this._address.value = next === "disconnected" ? null : (eventAddress ?? address);
      if (next === "connected") {
        const now = Date.now();
        this.connectedAt = now;
        this._deps.linkUp(now);
        this.error.value = null;
      }
    }
    this._audioConnected.value = event.audioConnected === true;
    if (this.connected) this._startMaintenance();
    if (hasError && !automaticFailure) this.error.value = textOf(event.error);
    this._deps.log("连接状态", hasError ? `${next} · ${textOf(event.error)}` : next);
  }

  private _bondEvent(event: MicrophoneMap): void {
    const address = event.address;
    if (typeof address === "string") {
      if (event.bonded === true) this._deps.system.rememberPairedDeviceName(address, event.name);
      else if (event.bonding !== true) this._deps.system.forgetPairedDeviceName(address);
    }
    this.systemRevision += 1;
  }

  // ---- maintenance tick ----

  private _startMaintenance(): void {
    if (this._maintenance !== null) return;
    this._maintenance = setInterval(() => this._deps.tick(Date.now()), maintenanceMs);
  }

  private _stopMaintenance(): void {
    if (this._maintenance !== null) clearInterval(this._maintenance);
    this._maintenance = null;
  }
}
