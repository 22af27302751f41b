import type { AndroidMicrophoneTransport } from "../../../platform/microphone/android-microphone-transport";
import type { MicrophoneMap } from "../../../platform/microphone/microphone-channel";
import type { MicrophoneEventSubscription } from "../../../platform/microphone/microphone-event-stream";
import type { AppPermission } from "../../../platform/permissions/runtime-permissions";
import { Notifier } from "../../core/notifier";
import type { Completer } from "../../utils/completer";
import { localIsoTime } from "../production/production-playback-log";
import { EnergyDiagnostics, type MonotonicClock } from "./energy-diagnostics";
import type { MicrophoneMode } from "./microphone-mode";
import { SppParser } from "./spp-parser";
import { StateError } from "./state-error";

/** The player side of a receiver mode: answers whether the player now plays that mode. */
export type ApplyMicrophoneMode = (mode: MicrophoneMode) => Promise<boolean>;

/** Where the copied link categories go: the playback diagnostics log. */
export interface HardwareLogSink {
  add(tag: string, text: string): void;
}

/** The app's runtime-permission helper (`PermissionUtil`), as far as the link needs it. */
export interface ConnectPermissionHelper {
  ensurePermission(permission: AppPermission, settingsText: string, title: string): Promise<boolean>;
}

export interface MicrophoneControllerOptions {
  /** Asks for the nearby-devices permission instead of the permission helper. */
  requestConnectPermission?: () => Promise<boolean>;
  permissions?: ConnectPermissionHelper;
  playbackLog?: HardwareLogSink;
  /** The energy statistics' clock (a monotonic stopwatch by default). */
  energyClock?: MonotonicClock;
}

/** The runtime permission the link needs before it reads or connects devices. */
export const bluetoothConnectPermission: AppPermission = "bluetoothConnect";
export const maxLinkLogLines = 500;

/** Link categories that are also written to the playback diagnostics log under "hardware". */
export const copiedLogCategories: ReadonlySet<string> = new Set([
  "连接状态",
  "主动断开",
  "系统断开",
  "A2DP 输出链路",
  "蓝牙重连诊断",
  "接收器媒体状态",
  "控制连接等待",
  "控制重连",
  "系统媒体操作",
  "播放器模式",
  "模式超时",
  "播放器错误",
  "TX",
  "回执",
  "回执超时",
  "迟到回执",
  "模式竞争",
]);

const mediaProfiles = new Set(["a2dp", "ble", "hearingAid"]);
const unnamed = "未命名设备";

/** Case-insensitive comparison of Bluetooth addresses. */
export const sameAddress = (a: unknown, b: unknown): boolean =>
  typeof a === "string" && typeof b === "string" && a.toUpperCase() === b.toUpperCase();

const trimmedUpper = (value: unknown): string =>
  typeof value === "string" ? value.trim().toUpperCase() : "";

/**
 * Fields of the control link and the operations that read the system's Bluetooth picture: status with
 * the permission prompt, paired devices with remembered names, the rules that tell the receiver and its
 * media audio apart, discovery, the native call queue and the link's log. The link itself and its mode
 * requests build on this.
 */
export abstract class MicrophoneControllerBase extends Notifier {
  readonly transport: AndroidMicrophoneTransport;
  readonly applyMode: ApplyMicrophoneMode;
  readonly requestConnectPermission: (() => Promise<boolean>) | null;
  protected readonly _permissions: ConnectPermissionHelper | null;
  protected readonly _playbackLog: HardwareLogSink | null;
  protected readonly _parser: SppParser;
  protected eventSubscription: MicrophoneEventSubscription | null = null;
  protected maintenanceTimer: ReturnType<typeof setInterval> | null = null;

  state = "disconnected";
  address: string | null = null;
  error: string | null = null;
  audioConnected = false;
  connectionSerial = 0;
  connectionId: number | null = null;
  acceptLinkEvents = true;
  pendingConnection: Promise<void> | null = null;
  pendingAddress: string | null = null;
  /** The link being opened or held was opened by an automatic attempt. */
  linkAutomatic = false;
  /** The attempt that the connection wait ended as failed. */
  timedOutSerial: number | null = null;
  protected connectWatchdog: ReturnType<typeof setTimeout> | null = null;
  protected nativeChain: Promise<void> = Promise.resolve();
  /** Milliseconds the app waits for a control link to come up. */
  connectionWaitTimeout = 75_000;
  autoConnectEnabled = true;
  automaticFailureAddress: string | null = null;
  systemRevision = 0;
  connectedAt: number | null = null;
  initialModeSince: number | null = null;
  receivedFrames = 0;
  protocolErrors = 0;
  lastFrameAt: number | null = null;
  energyFrames = 0;
  lastEnergy: number | null = null;
  lastEnergyAt: number | null = null;
  recentEnergies: number[] = [];
  smoothedEnergy: number | null = null;
  readonly energyDiagnostics: EnergyDiagnostics;

  // Mode requests and their player application.
  deviceMode: MicrophoneMode | null = null;
  requestedMode: MicrophoneMode | null = null;
  applyingMode = false;
  appliedMode: MicrophoneMode | null = null;
  protected ackSignal: Completer<void> | null = null;
  protected resendTimer: ReturnType<typeof setTimeout> | null = null;
  requestGeneration = 0;
  requestSerial = 0;
  sendCount = 0;
  lastSendAt: number | null = null;
  requestStartedAt: number | null = null;
  framesAtRequest = 0;
  ackLatencyMs: number | null = null;
  unconfirmedMode: MicrophoneMode | null = null;
  unconfirmedSince: number | null = null;
  silentLinkSuspected = false;
  protected modeChain: Promise<void> = Promise.resolve();
  modeGeneration = 0;
  protected modeCancel: Completer<boolean> | null = null;

  // Status and log.
  permissionRequest: Promise<boolean> | null = null;
  protected readonly rememberedNames = new Map<string, string>();
  protected readonly logLines: string[] = [];

  constructor(
    applyMode: ApplyMicrophoneMode,
    transport: AndroidMicrophoneTransport,
    options: MicrophoneControllerOptions = {},
  ) {
    super();
    this.applyMode = applyMode;
    this.transport = transport;
    this.requestConnectPermission = options.requestConnectPermission ?? null;
    this._permissions = options.permissions ?? null;
    this._playbackLog = options.playbackLog ?? null;
    this.energyDiagnostics = new EnergyDiagnostics(options.energyClock);
    this._parser = new SppParser((message) => {
      this.protocolErrors += 1;
      this.log("协议错误", message);
    });
  }

  get connected(): boolean {
    return this.state === "connected";
  }

  /** The link's log, oldest first. */
  get logs(): readonly string[] {
    return Object.freeze([...this.logLines]);
  }

  canAutoConnect(address: string): boolean {
    return this.autoConnectEnabled && !sameAddress(address, this.automaticFailureAddress);
  }

  clearAutomaticFailure(): void {
    this.automaticFailureAddress = null;
  }

  // ---- names and audio outputs ----

  /** The trimmed text when it is a usable device name, else null. */
  static knownDeviceName(value: unknown): string | null {
    if (typeof value !== "string") return null;
    const t = value.trim();
    if (t === "" || t === unnamed || t.toLowerCase() === "null") return null;
    return t;
  }

  static isMediaAudioOutput(device: MicrophoneMap): boolean {
    return typeof device.profile === "string" && mediaProfiles.has(device.profile);
  }

  /** The usable form of `name`, else the usable name of a media output at the same address, else null. */
  static deviceNameForOutput(
    address: string,
    name: unknown,
    outputs: readonly MicrophoneMap[],
  ): string | null {
    const own = MicrophoneControllerBase.knownDeviceName(name);
    if (own !== null) return own;
    const target = address.toUpperCase();
    for (const output of outputs) {
      const media = MicrophoneControllerBase.isMediaAudioOutput(output);
      if (!media || trimmedUpper(output.address) !== target) continue;
      const known = MicrophoneControllerBase.knownDeviceName(output.name);
      if (known !== null) return known;
    }
    return null;
  }

  /**
   * Whether the device's media audio is up: a media output at its address, or, for an output the system
   * reports without an address, one whose name matches the device's and no other paired device's.
   * Call audio ("sco") never counts.
   */
  static hasActiveAudioOutput(
    address: string,
    name: unknown,
    outputs: readonly MicrophoneMap[],
    paired: readonly MicrophoneMap[],
  ): boolean {
    const target = address.toUpperCase();
    const wanted =
      typeof name === "string" && name.trim() !== "" && name.trim() !== unnamed
        ? name.trim().toUpperCase()
        : null;
    const sameName = wanted === null ? 0 : paired.filter((p) => trimmedUpper(p.name) === wanted).length;
    return outputs.some((output) => {
      if (!MicrophoneControllerBase.isMediaAudioOutput(output)) return false;
      const outputAddress = trimmedUpper(output.address);
      if (outputAddress !== "") return outputAddress === target;
      return wanted !== null && sameName === 1 && trimmedUpper(output.name) === wanted;
    });
  }

  rememberPairedDeviceName(address: string, name: unknown): void {
    const known = MicrophoneControllerBase.knownDeviceName(name);
    if (known !== null) this.rememberedNames.set(address.toUpperCase(), known);
  }

  protected forgetPairedDeviceName(address: string): void {
    this.rememberedNames.delete(address.toUpperCase());
  }

  // ---- system reads ----

  async bluetoothStatus({
    requestPermission = false,
  }: {
    requestPermission?: boolean;
  } = {}): Promise<MicrophoneMap> {
    let status = await this.transport.status();
    if (status.permission === true || !requestPermission) return status;
    let prompt = this.permissionRequest;
    if (prompt === null) {
      prompt = this._promptPermission();
      this.permissionRequest = prompt;
    }
    try {
      if ((await prompt) !== true) throw new StateError("请允许附近设备连接权限");
    } finally {
      if (this.permissionRequest === prompt) this.permissionRequest = null;
    }
    status = await this.transport.status();
    if (status.permission !== true) throw new StateError("附近设备连接权限未生效");
    return status;
  }

  /** The bonded devices, each named by its own usable name, the remembered one, or its own as it came. */
  async pairedDevices(): Promise<MicrophoneMap[]> {
    const devices = await this.transport.pairedDevices();
    return devices.map((device) => {
      const own = MicrophoneControllerBase.knownDeviceName(device.name);
      const remembered =
        typeof device.address === "string"
          ? this.rememberedNames.get(device.address.toUpperCase())
          : undefined;
      return { ...device, name: own ?? remembered ?? device.name };
    });
  }

  /** Starts a scan once every pending native call has finished; refused while a link exists or is wanted. */
  startDiscovery(isCurrent: () => boolean): Promise<void> {
    return this._queueNative(async () => {
      this._ensureDiscoveryIdle(isCurrent);
      const audio = await this.transport.connectedAudioDevices();
      this._ensureDiscoveryIdle(isCurrent);
      if (audio.length > 0) {
        throw new StateError("蓝牙音频已连接，已配对设备可直接选择；搜索新设备前请先在系统设置中断开连接。");
      }
      await this.transport.startDiscovery();
    });
  }

  // ---- log ----

  log(category: string, text: string): void {
    if (copiedLogCategories.has(category)) {
      try {
        this._playbackLog?.add("hardware", `${category} ${text}`);
      } catch {
        // The playback log never stops the link.
      }
    }
    this.logLines.push(`${localIsoTime(new Date())} [${category}] ${text}`);
    if (this.logLines.length > maxLinkLogLines) this.logLines.shift();
    this.notifyListeners();
  }

  // ---- shared machinery ----

  /** Runs the action after every earlier queued action has ended; the caller still sees its outcome. */
  protected _queueNative<T>(action: () => Promise<T>): Promise<T> {
    const run = this.nativeChain.then(action);
    this.nativeChain = run.then(
      () => undefined,
      () => undefined,
    );
    return run;
  }

  private _ensureDiscoveryIdle(isCurrent: () => boolean): void {
    if (!isCurrent()) throw new StateError("搜索已取消");
    if (this.pendingConnection !== null || this.state !== "disconnected") {
      throw new StateError("设备正在连接或已连接，已配对设备可直接选择；搜索新设备前请先断开连接。");
    }
  }

  private _promptPermission(): Promise<boolean> {
    if (this.requestConnectPermission) return this.requestConnectPermission();
    if (!this._permissions) return Promise.resolve(false);
    return this._permissions.ensurePermission(
      bluetoothConnectPermission,
      "请在应用设置的权限管理中允许“附近设备”，然后返回 App 连接蓝牙设备。",
      "需要附近设备权限",
    );
  }

  /** Starts or joins a connection attempt (the link layer). */
  abstract _startConnection(address: string, automatic: boolean, replaceSilentLink?: boolean): Promise<void>;
}
