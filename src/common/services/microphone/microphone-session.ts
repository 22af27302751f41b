import type { AppLifecycleState } from "../../../platform/app-lifecycle/app-lifecycle";
import { AndroidMicrophoneTransport } from "../../../platform/microphone/android-microphone-transport";
import type { MicrophoneMap } from "../../../platform/microphone/microphone-channel";
import { Notifier } from "../../core/notifier";
import { type Signal, signal } from "../../core/signals";
import { Completer, delay } from "../../utils/completer";
import { mediaCommandLog } from "./media-command-log";
import { MicrophoneController } from "./microphone-controller";
import { sameAddress } from "./microphone-device-rules";
import { MicrophoneMode, type MicrophoneModeName } from "./microphone-mode";
import {
  type MicrophonePlayer,
  type MicrophoneSessionDeps,
  microphoneSessionConfig,
} from "./microphone-session-config";
import { failureText } from "./state-error";

const receiverName = "VI-VA";
const freezeMap = (m: MicrophoneMap): Readonly<MicrophoneMap> => Object.freeze({ ...m });
const freezeList = (list: readonly MicrophoneMap[]): readonly Readonly<MicrophoneMap>[] =>
  Object.freeze(list.map(freezeMap));

/**
 * The one app-wide owner of the receiver link. It keeps a published snapshot of the system's Bluetooth
 * state, connects the receiver automatically once its media audio is up, closes the link when that audio
 * goes away, and ties the receiver's singing modes to the player both ways: a reported mode is applied to
 * the player, a mode picked in the app is requested from the receiver (or set directly without one).
 */
export class MicrophoneSession extends Notifier {
  private static _shared: MicrophoneSession | null = null;

  readonly player: MicrophonePlayer;
  readonly controller: MicrophoneController;
  /** Settling time (ms) before an automatic connection. */
  autoConnectDelay = 800;
  readonly deviceModeNotifier: Signal<MicrophoneMode | null> = signal(null);
  refreshInFlight: Promise<void> | null = null;
  refreshPending = false;
  permissionPending = false;
  modeSerial = 0;
  seenSystemRevision = 0;
  activeReceiver: string | null = null;
  systemStatus: Readonly<MicrophoneMap> = Object.freeze({});
  pairedDevices: readonly Readonly<MicrophoneMap>[] = Object.freeze([]);
  mediaOutputs: readonly Readonly<MicrophoneMap>[] = Object.freeze([]);
  scoDevices: readonly Readonly<MicrophoneMap>[] = Object.freeze([]);
  systemReady = false;
  systemMessage: string | null = null;
  snapshotRevision = 0;

  /** Start-up says how the shared session is built (the player and the platform's bridge). */
  static provide(deps: () => MicrophoneSessionDeps): void {
    microphoneSessionConfig.set(deps);
  }

  /** The one session, created on first read and kept for the life of the process. */
  static get shared(): MicrophoneSession {
    if (MicrophoneSession._shared === null) {
      const deps = microphoneSessionConfig.get();
      if (deps === null) {
        throw new Error("MicrophoneSession.provide must run at start-up before the session is used");
      }
      MicrophoneSession._shared = new MicrophoneSession(deps());
    }
    return MicrophoneSession._shared;
  }

  constructor(deps: MicrophoneSessionDeps) {
    super();
    this.player = deps.player;
    this.controller = new MicrophoneController(
      (mode) => this._applyMode(mode),
      new AndroidMicrophoneTransport(deps.channel),
      {
        permissions: deps.permissions,
        playbackLog: deps.playbackLog,
      },
    );
    this.controller.addListener(() => this._onControllerChanged());
    this.controller.start();
    deps.lifecycle?.addObserver((state) => this.didChangeAppLifecycleState(state));
    mediaCommandLog.hook = (line) => this.controller.log("系统媒体操作", line);
  }

  /** The first paired "VI-VA" whose media audio is up, in list order; null when none. */
  static activeReceiverAddress(
    paired: readonly MicrophoneMap[],
    audioDevices: readonly MicrophoneMap[],
  ): string | null {
    for (const device of paired) {
      const address = device.address;
      if (typeof address !== "string" || address === "") continue;
      const name = MicrophoneController.deviceNameForOutput(address, device.name, audioDevices);
      if (name?.toUpperCase() !== receiverName) continue;
      if (MicrophoneController.hasActiveAudioOutput(address, name, audioDevices, paired)) return address;
    }
    return null;
  }

  /** A coalesced refresh of the snapshot: callers during a running refresh share it and get one more pass. */
  refreshSystemState({ requestPermission = false }: { requestPermission?: boolean } = {}): Promise<void> {
    this.refreshPending = true;
    if (requestPermission) this.permissionPending = true;
    if (this.refreshInFlight !== null) return this.refreshInFlight;
    const done = new Completer<void>();
    this.refreshInFlight = done.promise;
    this._refreshSystemLoop().then(
      () => done.complete(),
      (e) => done.completeError(e),
    );
    return done.promise;
  }

  /** Refreshes, then answers whether the link is anything but "disconnected" (also while connecting). */
  async ensureReceiverConnected({
    requestPermission = false,
  }: {
    requestPermission?: boolean;
  } = {}): Promise<boolean> {
    await this.refreshSystemState({ requestPermission });
    return this.controller.state !== "disconnected";
  }

  /** Makes receiver and player agree on a mode picked in the app; without a receiver, runs `offline`. */
  async selectMode(
    mode: MicrophoneModeName,
    { offline }: { offline?: () => Promise<boolean> } = {},
  ): Promise<boolean> {
    this.modeSerial += 1;
    const token = this.modeSerial;
    const c = this.controller;
    const current = () => this.modeSerial === token;
    c.clearAutomaticFailure();
    await this.ensureReceiverConnected({ requestPermission: true });
    if (!current()) return false;
    if (c.pendingConnection !== null || !c.connected) {
      const linked = await this._waitForConnection();
      if (!current()) return false;
      if (!linked) {
        if ((this.activeReceiver === null || !c.autoConnectEnabled) && c.state === "disconnected") {
          return offline ? offline() : this.player.setSingingMode(mode);
        }
        return false;
      }
    }
    const wanted = MicrophoneMode.fromSingingMode(mode);
    for (let attempt = 1; attempt <= 2; attempt++) {
      const known = await c.waitForInitialMode();
      if (!current() || !c.connected) return false;
      if (known) {
        const agreed = await c.requestModeAndWait(wanted);
        if (!current()) return false;
        if (agreed) return true;
      }
      if (attempt === 2) return false;
      // Only a link that carried nothing at all is replaced.
      if (!(await c.reconnectSilentControl())) return false;
      if (!current()) return false;
      if (!(await this._waitForConnection()) || !current() || !c.connected) return false;
    }
    return false;
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state !== "resumed") return;
    this.controller.clearAutomaticFailure();
    void this.refreshSystemState();
  }

  // ---- the controller's side ----

  private _onControllerChanged(): void {
    const c = this.controller;
    if (this.deviceModeNotifier.value !== c.deviceMode) this.deviceModeNotifier.value = c.deviceMode;
    if (c.systemRevision !== this.seenSystemRevision) {
      this.seenSystemRevision = c.systemRevision;
      void this.refreshSystemState();
    }
  }

  /** The controller's `applyMode`: switches the player to the reported mode once it is idle. */
  private async _applyMode(mode: MicrophoneMode): Promise<boolean> {
    const c = this.controller;
    const generation = c.modeGeneration;
    for (;;) {
      await this._waitForPlayerIdle(mode, generation);
      if (!c.isApplyingMode(mode, generation)) return false;
      const applied = await this.player.setSingingMode(mode.singingMode);
      if (!c.isApplyingMode(mode, generation)) return false;
      // False while still loading means a newer load displaced the parked request: wait and try again.
      if (applied || !this.player.loading) return applied;
    }
  }

  private _waitForPlayerIdle(mode: MicrophoneMode, generation: number): Promise<void> {
    if (!this.player.loading) return Promise.resolve();
    const c = this.controller;
    return new Promise<void>((resolve) => {
      const check = () => {
        if (this.player.loading && c.isApplyingMode(mode, generation)) return;
        this.player.removeListener(check);
        c.removeListener(check);
        resolve();
      };
      this.player.addListener(check);
      c.addListener(check);
      check();
    });
  }

  private async _waitForConnection(): Promise<boolean> {
    const c = this.controller;
    if (c.connected && c.pendingConnection === null) return true;
    const address = c.pendingAddress ?? c.address;
    if (address === null) return false;
    try {
      await c.waitForConnection(address);
      return c.connected;
    } catch {
      return false;
    }
  }

  // ---- the snapshot ----

  private async _refreshSystemLoop(): Promise<void> {
    try {
      while (this.refreshPending) await this._refreshPass();
    } finally {
      this.refreshInFlight = null;
    }
  }

  private async _refreshPass(): Promise<void> {
    this.refreshPending = false;
    const askPermission = this.permissionPending;
    this.permissionPending = false;
    const c = this.controller;
    const revision = c.systemRevision;
    try {
      const status = await c.bluetoothStatus({ requestPermission: askPermission });
      if (status.permission !== true) {
        this.systemStatus = freezeMap(status);
        this.systemReady = false;
        this.systemMessage = "请允许附近设备连接权限";
        this._published();
        if (c.state !== "disconnected") await this._closeLostLink();
        return;
      }
      const enabled = status.enabled === true;
      const paired = enabled ? await c.pairedDevices() : [];
      const audio = enabled ? await c.transport.connectedAudioDevices() : [];
      if (c.systemRevision !== revision) {
        // The system changed during the read: publish nothing, look again.
        this.refreshPending = true;
        return;
      }
      this.systemStatus = freezeMap(status);
      this.pairedDevices = freezeList(paired);
      this.mediaOutputs = freezeList(audio.filter((d) => MicrophoneController.isMediaAudioOutput(d)));
      this.scoDevices = freezeList(audio.filter((d) => d.profile === "sco"));
      this.systemReady = true;
      this.systemMessage = enabled ? null : "系统蓝牙已关闭";
      this._published();

      const active = MicrophoneSession.activeReceiverAddress(paired, audio);
      if (active !== this.activeReceiver) {
        // A receiver that went away and came back may be tried again.
        if (this.activeReceiver !== null) c.clearAutomaticFailure();
        this.activeReceiver = active;
        c.log("接收器媒体状态", `available=${active !== null}`);
      }

      // The control link never outlives the receiver's media audio.
      const linked = c.address ?? c.pendingAddress;
      if (linked !== null) {
        const device = paired.find((d) => sameAddress(d.address, linked));
        if (!device || !MicrophoneController.hasActiveAudioOutput(linked, device.name, audio, paired)) {
          await this._closeLostLink();
        }
      }

      if (active !== null && this._mayAutoConnect(active)) {
        c.log("控制连接等待", "等待蓝牙音乐连接稳定");
        await delay(this.autoConnectDelay);
        if (c.systemRevision !== revision) {
          this.refreshPending = true;
        } else if (this._mayAutoConnect(active)) {
          try {
            await c._startConnection(active, true);
          } catch (e) {
            c.log("自动连接 VI-VA", failureText(e));
          }
        }
      }
    } catch (e) {
      this.systemReady = false;
      this.systemMessage = `读取系统蓝牙状态失败：${failureText(e)}`;
      this._published();
    }
  }

  /** Closes the link whose audio went away; a failed native close is the link's trouble, not a read failure. */
  private async _closeLostLink(): Promise<void> {
    try {
      await this.controller.disconnect({ userInitiated: false });
    } catch (e) {
      this.controller.log("系统断开", `关闭控制连接失败：${failureText(e)}`);
    }
  }

  private _mayAutoConnect(address: string): boolean {
    const c = this.controller;
    return c.state === "disconnected" && c.pendingConnection === null && c.canAutoConnect(address);
  }

  private _published(): void {
    this.snapshotRevision += 1;
    this.notifyListeners();
  }
}
