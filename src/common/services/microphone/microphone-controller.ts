/*
 * Joins the parts of the receiver link and presents them to callers as one object. The constructor
 * builds the parts and gives them the callbacks through which they reach each other: bytes go from
 * the link to the frames, reported modes from the frames to the mode requests, and mode commands
 * from there out over the transport. The link, the frames and the mode requests share one log and
 * one change callback, and the link and the system part share one queue. Apart from the
 * constructor, members read or forward to the part that owns the value, so no link state is kept
 * here.
 */
import type { AndroidMicrophoneTransport } from "../../../platform/microphone/android-microphone-transport";
import type { MicrophoneMap } from "../../../platform/microphone/microphone-channel";
import { type Listener, Notifier } from "../../core/notifier";
import type { MonotonicClock } from "./energy-diagnostics";
import { type ConnectPermissionHelper, MicrophoneBluetoothSystem } from "./microphone-bluetooth-system";
import { MicrophoneControlLink } from "./microphone-control-link";
import {
  deviceNameForOutput,
  hasActiveAudioOutput,
  isMediaAudioOutput,
  knownDeviceName,
} from "./microphone-device-rules";
import { type HardwareLogSink, MicrophoneLinkLog } from "./microphone-link-log";
import type { MicrophoneMode } from "./microphone-mode";
import { type ApplyMicrophoneMode, MicrophoneModeRequests } from "./microphone-mode-requests";
import { MicrophoneNativeQueue } from "./microphone-native-queue";
import { MicrophoneReceiverFrames } from "./microphone-receiver-frames";

export { bluetoothConnectPermission, type ConnectPermissionHelper } from "./microphone-bluetooth-system";
export { sameAddress } from "./microphone-device-rules";
export { copiedLogCategories, type HardwareLogSink, maxLinkLogLines } from "./microphone-link-log";
export type { ApplyMicrophoneMode } from "./microphone-mode-requests";

export interface MicrophoneControllerOptions {
  /** Asks for the nearby-devices permission instead of the permission helper. */
  requestConnectPermission?: () => Promise<boolean>;
  permissions?: ConnectPermissionHelper;
  /**
   * Handed to the link log; nothing more reaches it once the controller is closed.
   */
  playbackLog?: HardwareLogSink;
  /** The energy statistics' clock (a monotonic stopwatch by default). */
  energyClock?: MonotonicClock;
}

/**
 * The serial control link to one receiver, as the session, the receiver screens and the sing-along read
 * it: a front over its owned parts, the link itself (attempts, events, the maintenance tick), the mode
 * requests and their player application, the received frames and energy values, the system's Bluetooth
 * picture and the link's log. It is a change notifier: every log line, every handled event and every
 * change made by its operations tells its listeners.
 */
export class MicrophoneController extends Notifier {
  readonly transport: AndroidMicrophoneTransport;
  readonly applyMode: ApplyMicrophoneMode;
  /** The link's log lines. */
  readonly linkLog: MicrophoneLinkLog;
  /** Status with the permission prompt, paired devices with remembered names, discovery. */
  readonly system: MicrophoneBluetoothSystem;
  /** What the receiver sends: frames, energy values and their statistics. */
  readonly frames: MicrophoneReceiverFrames;
  /** Mode commands, the receiver's reports and the player's application of them. */
  readonly modes: MicrophoneModeRequests;
  /** Attempts, the link's state from the bridge's events, the maintenance tick. */
  readonly link: MicrophoneControlLink;

  /**
   * The order of construction matters. Callbacks look parts up through `this` when they run, so
   * they may name a part that is built later, as `linkIdle` does with the link and `modeReported`
   * with the modes, provided no part calls them while it is being built. Values passed directly
   * must exist already: the system before the link, and the link before the modes.
   */
  constructor(
    applyMode: ApplyMicrophoneMode,
    transport: AndroidMicrophoneTransport,
    options: MicrophoneControllerOptions = {},
  ) {
    super();
    this.applyMode = applyMode;
    this.transport = transport;
    const changed = () => this.notifyListeners();
    // Returns the function that removes the same listener again, so a part can end its
    // subscription without holding the controller.
    const listen = (listener: Listener) => {
      this.addListener(listener);
      return () => this.removeListener(listener);
    };
    const log = (category: string, text: string) => this.linkLog.log(category, text);
    // One queue for both parts keeps a scan and a connection step in a single line of bridge
    // calls; with a queue each they could overlap.
    const queue = new MicrophoneNativeQueue();
    this.linkLog = new MicrophoneLinkLog({ playbackLog: options.playbackLog, changed });
    this.system = new MicrophoneBluetoothSystem({
      transport,
      queue,
      // The state is checked as well as the pending attempt, because an attempt is over while the
      // link is still "connecting". Without it a scan could start while the link is coming up.
      linkIdle: () => this.link.pendingConnection === null && this.link.state.peek() === "disconnected",
      requestConnectPermission: options.requestConnectPermission,
      permissions: options.permissions,
    });
    this.frames = new MicrophoneReceiverFrames({
      log,
      changed,
      modeReported: (frame, mode) => this.modes.reported(frame, mode),
      // A frame that arrives proves that the receiver is talking, so the suspicion of a silent
      // link is withdrawn.
      framesArrived: () => {
        this.modes.silentLinkSuspected.value = false;
      },
      energyClock: options.energyClock,
    });
    this.link = new MicrophoneControlLink({
      transport,
      system: this.system,
      queue,
      log,
      changed,
      listen,
      // Mode state and received frames both belong to one link, so they are reset together;
      // clearing only one would mix values of two links.
      resetLink: () => {
        this.modes.resetLink();
        this.frames.resetLink();
      },
      linkUp: (now) => this.modes.linkUp(now),
      bytes: (chunk) => this.frames.add(chunk),
      // All three steps judge age against the same `now`. Frames expire first, so the mode step,
      // which can reach the frame counters through its callbacks, finds them as expiry left them.
      tick: (now) => {
        this.frames.expire(now);
        this.modes.tick(now);
        this.frames.forgetStaleEnergy(now);
      },
      silentLinkSuspected: () => this.modes.silentLinkSuspected.peek(),
      // The mode requests own the latency value, so the link clears it through this callback.
      forgetAck: () => {
        this.modes.ackLatencyMs.value = null;
      },
    });
    // Built last because it takes the link's error holder itself, not a copy: text that the mode
    // requests put there is what the `error` getter returns.
    this.modes = new MicrophoneModeRequests({
      // Mode frames go straight to the transport and do not wait in the queue shared by the link
      // and the system part.
      send: (frame) => transport.send(frame),
      applyMode,
      log,
      changed,
      listen,
      error: this.link.error,
      // These are functions so that each call reads the present state and counters; plain values
      // would stay as they were at construction.
      connected: () => this.link.connected,
      connectionSerial: () => this.link.connectionSerial,
      receivedFrames: () => this.frames.receivedFrames.peek(),
      energyFrames: () => this.frames.energyFrames.peek(),
      lastFrameAt: () => this.frames.lastFrameAt,
    });
  }

  // ---- the device rules ----

  static knownDeviceName(value: unknown): string | null {
    // Text is trimmed; blank text, "null" in either letter case, the placeholder "未命名设备" and
    // values that are not text give null.
    return knownDeviceName(value);
  }

  static isMediaAudioOutput(device: MicrophoneMap): boolean {
    return isMediaAudioOutput(device);
  }

  static deviceNameForOutput(
    address: string,
    name: unknown,
    outputs: readonly MicrophoneMap[],
  ): string | null {
    // A usable name of the device itself wins; otherwise the name of a media output at the same
    // address is taken, or null if there is none.
    return deviceNameForOutput(address, name, outputs);
  }

  static hasActiveAudioOutput(
    address: string,
    name: unknown,
    outputs: readonly MicrophoneMap[],
    paired: readonly MicrophoneMap[],
  ): boolean {
    // An output without an address can match by name, but not when two paired devices share that
    // name, since it could then belong to either.
    return hasActiveAudioOutput(address, name, outputs, paired);
  }

  // ---- the link ----

  get requestConnectPermission(): (() => Promise<boolean>) | null {
    return this.system.requestConnectPermission;
  }
  get state(): string {
    return this.link.state.value;
  }
  get connected(): boolean {
    return this.link.state.value === "connected";
  }
  get address(): string | null {
    return this.link.address.value;
  }
  get error(): string | null {
    // A failed automatic attempt is logged without setting this, and a superseded attempt does not
    // set it either.
    return this.link.error.value;
  }
  get audioConnected(): boolean {
    return this.link.audioConnected.value;
  }
  get connectionSerial(): number {
    // Grows with each new attempt, superseded ones included, and rises to the id of an adopted
    // link: after adopting 9, the next attempt is 10.
    return this.link.connectionSerial;
  }
  get connectionId(): number | null {
    return this.link.connectionId;
  }
  get acceptLinkEvents(): boolean {
    return this.link.acceptLinkEvents;
  }
  get pendingConnection(): Promise<void> | null {
    // Null here does not mean that the link is down or settled: the attempt ends when the native
    // connect returns, while the state may still be "connecting".
    return this.link.pendingConnection;
  }
  get pendingAddress(): string | null {
    return this.link.pendingAddress.value;
  }
  get connectionWaitTimeout(): number {
    // In milliseconds. A status map replaces it only with a positive integer; a value such as 2.5
    // leaves the previous limit in force.
    return this.link.connectionWaitTimeout;
  }
  get autoConnectEnabled(): boolean {
    return this.link.autoConnectEnabled;
  }
  set autoConnectEnabled(value: boolean) {
    this.link.autoConnectEnabled = value;
  }
  get automaticFailureAddress(): string | null {
    // The receiver whose link last failed. Automatic attempts to it do nothing until
    // clearAutomaticFailure is called.
    return this.link.automaticFailureAddress;
  }
  get systemRevision(): number {
    // A counter to compare with an earlier reading: a bonding event or a change of audio devices
    // adds 1, a scan result adds nothing.
    return this.link.systemRevision;
  }
  get connectedAt(): number | null {
    return this.link.connectedAt;
  }

  start(): void {
    this.link.start();
  }

  /** Starts or joins an attempt; completes when the native "connect" has returned, not when the link is up. */
  connect(address: string, { automatic = false }: { automatic?: boolean } = {}): Promise<void> {
    // A second call for the same address returns the same promise, while a call for another
    // address makes the earlier promise reject as cancelled. When the link is already up to this
    // receiver, no second native connect is made.
    return this.link.startConnection(address, automatic, false);
  }

  /** Starts or joins an attempt; the session starts its automatic attempts here. */
  _startConnection(address: string, automatic: boolean, replaceSilentLink = false): Promise<void> {
    // Callers of `connect` cannot ask to replace a silent link, since it passes false for that
    // argument.
    return this.link.startConnection(address, automatic, replaceSilentLink);
  }

  waitForConnection(address: string): Promise<void> {
    // Completes at once if the link is up. It rejects with the link's error, with a cancellation
    // when a newer operation takes over, or after connectionWaitTimeout.
    return this.link.waitForConnection(address);
  }

  disconnect(options: { userInitiated?: boolean } = {}): Promise<void> {
    // With `userInitiated` true this also switches automatic connection off; with false it stays
    // on.
    return this.link.disconnect(options);
  }

  cancelConnectionAttempt(address: string): Promise<void> {
    // Works at both stages: an attempt that has not reached the bridge rejects as cancelled, and a
    // link still coming up is closed natively. Either way automatic connection is switched off.
    return this.link.cancelConnectionAttempt(address);
  }

  canAutoConnect(address: string): boolean {
    return this.link.canAutoConnect(address);
  }

  clearAutomaticFailure(): void {
    this.link.clearAutomaticFailure();
  }

  reconnectSilentControl(): Promise<boolean> {
    return this.link.reconnectSilentControl();
  }

  // ---- received frames ----

  get receivedFrames(): number {
    return this.frames.receivedFrames.value;
  }
  get protocolErrors(): number {
    return this.frames.protocolErrors.value;
  }
  get lastFrameAt(): number | null {
    return this.frames.lastFrameAt;
  }
  get energyFrames(): number {
    return this.frames.energyFrames.value;
  }
  get lastEnergy(): number | null {
    return this.frames.lastEnergy.value;
  }
  get lastEnergyAt(): number | null {
    return this.frames.lastEnergyAt;
  }
  get recentEnergies(): readonly number[] {
    return this.frames.recentEnergies;
  }
  get smoothedEnergy(): number | null {
    return this.frames.smoothedEnergy.value;
  }
  get energyDiagnostics() {
    return this.frames.energyDiagnostics;
  }

  // ---- mode requests ----

  get deviceMode(): MicrophoneMode | null {
    return this.modes.deviceMode.value;
  }
  get requestedMode(): MicrophoneMode | null {
    return this.modes.requestedMode.value;
  }
  get applyingMode(): boolean {
    return this.modes.applyingMode.value;
  }
  get appliedMode(): MicrophoneMode | null {
    return this.modes.appliedMode.value;
  }
  get ackLatencyMs(): number | null {
    return this.modes.ackLatencyMs.value;
  }
  get unconfirmedMode(): MicrophoneMode | null {
    return this.modes.unconfirmedMode.value;
  }
  get unconfirmedSince(): number | null {
    return this.modes.unconfirmedSince;
  }
  get silentLinkSuspected(): boolean {
    return this.modes.silentLinkSuspected.value;
  }
  get initialModeSince(): number | null {
    return this.modes.initialModeSince;
  }
  get requestGeneration(): number {
    return this.modes.requestGeneration;
  }
  get requestSerial(): number {
    return this.modes.requestSerial;
  }
  get modeGeneration(): number {
    return this.modes.modeGeneration;
  }
  get sendCount(): number {
    return this.modes.sendCount;
  }
  get lastSendAt(): number | null {
    return this.modes.lastSendAt;
  }
  get requestStartedAt(): number | null {
    return this.modes.requestStartedAt;
  }
  get framesAtRequest(): number {
    return this.modes.framesAtRequest;
  }

  requestMode(mode: MicrophoneMode): Promise<void> {
    return this.modes.requestMode(mode);
  }

  requestModeAndWait(mode: MicrophoneMode): Promise<boolean> {
    return this.modes.requestModeAndWait(mode);
  }

  waitForInitialMode(): Promise<boolean> {
    // Answers false if the controller is closed during the wait, so a caller is not left hanging.
    return this.modes.waitForInitialMode();
  }

  isApplyingMode(mode: MicrophoneMode, generation: number): boolean {
    return this.modes.isApplyingMode(mode, generation);
  }

  // ---- system and log ----

  get permissionRequest(): Promise<boolean> | null {
    // Attempts that need the permission while a prompt is open share this promise; it is null
    // again once the prompt has been answered.
    return this.system.permissionRequest;
  }

  bluetoothStatus(options: { requestPermission?: boolean } = {}): Promise<MicrophoneMap> {
    return this.system.bluetoothStatus(options);
  }

  pairedDevices(): Promise<MicrophoneMap[]> {
    // A device the bridge lists without a name gets the remembered one, which is forgotten when
    // bonding ends without a bond.
    return this.system.pairedDevices();
  }

  rememberPairedDeviceName(address: string, name: unknown): void {
    this.system.rememberPairedDeviceName(address, name);
  }

  startDiscovery(isCurrent: () => boolean): Promise<void> {
    // Rejects while an attempt is pending or the link is in any state but "disconnected".
    return this.system.startDiscovery(isCurrent);
  }

  /** The link's log, oldest first. */
  get logs(): readonly string[] {
    return this.linkLog.lines.value;
  }

  log(category: string, text: string): void {
    this.linkLog.log(category, text);
  }

  /** Ends the link's own work (events, timers, requests); the native link is left to the bridge. */
  close(): void {
    // The link goes first, so events and ticks stop before the parts they feed are closed, and the
    // log goes last, so the other parts still have it while they close. A connect after this
    // rejects as cancelled.
    this.link.close();
    this.modes.close();
    this.frames.close();
    this.system.close();
    this.linkLog.close();
  }
}
