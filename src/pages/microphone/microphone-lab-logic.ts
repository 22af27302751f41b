/*
 * Drives the lab page: keeps the device lists and selections, sends connection and mode commands,
 * plays test audio and exports a report. Changes come in through listeners; those of the session
 * recompute the lists, while those of the link and the players just raise a revision counter for
 * redrawing. Failures of commands end as one notice text rather than reaching the caller. A
 * desktop audio object, when given, takes the place of the app's player throughout. Asynchronous
 * work that finishes after closing leaves the page state alone.
 */
import { Logic } from "../../common/core/logic";
import type { Listener } from "../../common/core/notifier";
import type { ProductionJob } from "../../common/models/production/production-job";
import type { ProductionOutput } from "../../common/models/production/production-output";
import type { DesktopLabAudio } from "../../common/services/desktop/desktop-lab-host";
import type { MicrophoneController } from "../../common/services/microphone/microphone-controller";
import { MicrophoneMode } from "../../common/services/microphone/microphone-mode";
import { MicrophoneSession } from "../../common/services/microphone/microphone-session";
import { failureText, StateError } from "../../common/services/microphone/state-error";
import type { ProductionSingingMode } from "../../common/services/production/production-modes";
import type { AppLifecycle } from "../../platform/app-lifecycle/app-lifecycle";
import type { FileStore } from "../../platform/files/file-store";
import type { MicrophoneMap } from "../../platform/microphone/microphone-channel";
import type { PackageInfoSource } from "../../platform/package-info/package-info";
import { labReportLines, maskReport } from "./lab-report";
import { labTestJobs, labTestOutput, prepareLabAudio } from "./lab-test-audio";
import { MicrophoneLabState } from "./microphone-lab-state";

/** The app's player as far as the lab uses it. */
export interface LabPlayer {
  readonly currentTitle: string;
  readonly playing: boolean;
  readonly currentJobId: string | null;
  readonly singingMode: ProductionSingingMode;
  /**
   * playJob can resolve with its failure left here, so callers must check this field after
   * awaiting it.
   */
  readonly error: string | null;
  registerLocalOutputs(jobId: string, outputs: ProductionOutput[]): void;
  setQueue(jobs: Iterable<ProductionJob>): void;
  playJob(job: ProductionJob): Promise<void>;
  addListener(listener: Listener): void;
  removeListener(listener: Listener): void;
}

/** The system media session's handler: the path the receiver's media buttons take. */
export interface LabMediaHandler {
  skipToPrevious(): Promise<void>;
  skipToNext(): Promise<void>;
  pause(): Promise<void>;
  play(): Promise<void>;
  readonly processingState: string;
  readonly playing: boolean;
}

/**
 * What the lab needs from outside, injected so that tests can replace it. mediaHandler is a
 * function because the media session may start after the lab was created; it is asked again for
 * each use.
 */
export interface MicrophoneLabDeps {
  readonly session: MicrophoneSession;
  readonly player: LabPlayer;
  readonly lifecycle: AppLifecycle;
  readonly files: FileStore;
  readonly packageInfo: PackageInfoSource;
  readonly playbackLog: {
    nativeState(tag: string, options: { force?: boolean }): Promise<void>;
    readonly text: string;
  };
  /** The media session handler, null while the system media session has not been started. */
  readonly mediaHandler: () => LabMediaHandler | null;
  /** Opens the share sheet with the written report; fails where the platform cannot share it. */
  readonly share: (path: string, name: string, text: string) => Promise<void>;
  /** Saves the report through the save port when sharing failed: where it went, null when cancelled. */
  readonly save: (name: string, text: string) => Promise<string | null>;
  /** Opens the search screen and completes when it closed. */
  readonly openSearch: () => Promise<unknown>;
  /** The desktop variant's test audio on the desktop shell's player; absent in the phone app. */
  readonly desktopAudio?: DesktopLabAudio | null;
  /**
   * Clock in milliseconds for the report's file name; Date.now when absent.
   */
  readonly now?: () => number;
}

export type LabMediaCommand = "previous" | "next" | "pause" | "play";

const energyTickMs = 250;
/**
 * Must stay upper case without outer spaces, because it is compared with the output of
 * trimmedUpper.
 */
const receiverName = "VI-VA";
const mediaLabel: Record<LabMediaCommand, string> = {
  previous: "上一曲",
  next: "下一曲",
  pause: "暂停",
  play: "播放",
};
/**
 * Anything but a string becomes "", so a device without a name never counts as a receiver.
 */
const trimmedUpper = (v: unknown) => (typeof v === "string" ? v.trim().toUpperCase() : "");
const nameOf = (v: unknown) => (typeof v === "string" ? v : "");

/** Paired devices for the control link's dropdown: receivers first, then by name, code unit by code unit. */
export function sortReceivers(paired: readonly Readonly<MicrophoneMap>[]): Readonly<MicrophoneMap>[] {
  // Sorts a copy, since sort works in place and the list belongs to the caller.
  return [...paired].sort((a, b) => {
    const ra = trimmedUpper(a.name) === receiverName ? 0 : 1;
    const rb = trimmedUpper(b.name) === receiverName ? 0 : 1;
    if (ra !== rb) return ra - rb;
    const na = nameOf(a.name);
    const nb = nameOf(b.name);
    // Operators compare code units, so the order does not depend on the locale as localeCompare
    // would.
    return na < nb ? -1 : na > nb ? 1 : 0;
  });
}

/**
 * The hardware lab: the system's Bluetooth picture, the control link to a chosen receiver, mode switches
 * with their acknowledgement, live energy statistics, two local test works and the exported report.
 * It only reads and listens to the session, the link and the player; leaving keeps all of them running.
 */
export class MicrophoneLabLogic extends Logic {
  readonly state = new MicrophoneLabState();
  readonly session: MicrophoneSession;
  readonly controller: MicrophoneController;
  readonly player: LabPlayer;
  /** The desktop branch: test audio, media keys and mode read from the desktop player. */
  readonly desktop: DesktopLabAudio | null;

  constructor(private readonly _deps: MicrophoneLabDeps) {
    super();
    this.session = _deps.session;
    this.controller = _deps.session.controller;
    this.player = _deps.player;
    this.desktop = _deps.desktopAudio ?? null;
  }

  override onInit(): void {
    // One shared function, because removeListener needs the identical reference that was added.
    const bump = () => {
      if (!this.isClosed) this.state.revision.value += 1;
    };
    const systemUpdated = () => this.systemUpdated();
    this.session.addListener(systemUpdated);
    this.controller.addListener(bump);
    this.player.addListener(bump);
    // Held in a constant so that closing removes the listener from the same object it was added
    // to.
    const desktopPlayer = this.desktop?.player;
    desktopPlayer?.addListener(bump);
    this.whenClosed(() => {
      this.session.removeListener(systemUpdated);
      this.controller.removeListener(bump);
      this.player.removeListener(bump);
      desktopPlayer?.removeListener(bump);
      // The desktop's test audio plays on the shell's player: leaving hands the player back.
      void this.desktop?.close();
    });
    this.whenClosed(
      this._deps.lifecycle.addObserver((s) => {
        // Devices may have changed while the app was in the background. This refresh does not ask
        // for permission, and if it fails the earlier lists remain.
        if (s === "resumed") void this.refreshConnections().catch(() => undefined);
      }),
    );
    // Redraws the live statistics four times a second while connected, even if no listener fires.
    this.setInterval(() => {
      if (this.controller.state === "connected") bump();
    }, energyTickMs);
    // Fills the lists from what the session already knows, ahead of the first refresh.
    this.systemUpdated();
  }

  override onReady(): void {
    // Unlike the refresh on resume, this one may ask for the permission.
    void this.refreshConnections(true).catch(() => undefined);
  }

  // ---- derived values ----

  get testTitle(): string {
    return this.desktop ? this.desktop.title : this.player.currentTitle;
  }

  get playing(): boolean {
    return this.desktop ? this.desktop.playing : this.player.playing;
  }

  get hasTestPlayback(): boolean {
    return this.desktop ? this.desktop.output !== null : this.player.currentJobId !== null;
  }

  get playerMode(): MicrophoneMode {
    return MicrophoneMode.fromSingingMode(this.desktop ? this.desktop.mode : this.player.singingMode);
  }

  /** The desktop player's music output ("歌曲输出：" and its name); none in the phone app. */
  get songOutputLine(): string | null {
    return this.desktop ? `歌曲输出：${this.desktop.player.outputLabel}` : null;
  }

  get canConnect(): boolean {
    const c = this.controller;
    // A pending attempt blocks connecting even while the state still reads "disconnected", so the
    // two conditions are not interchangeable.
    return (
      this.state.selectedReceiver.value !== null && c.pendingConnection === null && c.state === "disconnected"
    );
  }

  get canDisconnect(): boolean {
    const c = this.controller;
    // Also true during a pending attempt, so the user can break it off before the link is up.
    return c.pendingConnection !== null || c.state !== "disconnected";
  }

  get canPickMode(): boolean {
    const c = this.controller;
    // Needs a link, a mode already reported by the device, and no switch in progress. Right after
    // connecting, deviceMode is still null and the choice stays locked until the first report.
    return c.state === "connected" && c.deviceMode !== null && c.requestedMode === null && !c.applyingMode;
  }

  /** The notice line: the page's own notice, else the session's message, else the link's error. */
  get noticeLine(): string | null {
    return this.state.notice.value ?? this.session.systemMessage ?? this.controller.error;
  }

  // ---- Bluetooth snapshot ----

  async refreshConnections(requestPermission = false): Promise<void> {
    if (this.isClosed) return;
    this.state.refreshing.value = true;
    // A new refresh drops the notice of an earlier action, so noticeLine falls back to the
    // session's message or the link's error.
    this.state.notice.value = null;
    try {
      // A rejection still reaches the caller after the finally block; the callers in this class
      // swallow it with their own catch.
      await this.session.refreshSystemState({ requestPermission });
      // Done here as well as in the listener, so the lists are current when the promise resolves,
      // whether or not the session notified.
      this.systemUpdated();
    } finally {
      if (!this.isClosed) this.state.refreshing.value = false;
    }
  }

  /**
   * May ask for the permission and never rejects, so it can be called without a handler.
   */
  refreshDevices(): Promise<void> {
    return this.refreshConnections(true).catch(() => undefined);
  }

  systemUpdated(): void {
    if (this.isClosed) return;
    this._updateDeviceLists(this.session.pairedDevices);
    // Raised even when the lists did not change, because getters such as noticeLine read the
    // session directly.
    this.state.revision.value += 1;
  }

  private _updateDeviceLists(paired: readonly Readonly<MicrophoneMap>[]): void {
    const s = this.state;
    const receivers = sortReceivers(paired);
    s.receivers.value = receivers;
    s.systemStatus.value = this.session.systemStatus;
    s.pairedDevices.value = paired;
    s.mediaOutputs.value = this.session.mediaOutputs;
    // Keeps the user's choice while its address is still paired. Otherwise the first sorted entry
    // takes over: if the selected receiver leaves and only "AA:00" remains, that is selected; an
    // empty list gives null.
    if (!receivers.some((d) => d.address === s.selectedReceiver.peek())) {
      s.selectedReceiver.value = typeof receivers[0]?.address === "string" ? receivers[0].address : null;
    }
    // The output has its own fallback: the active receiver, then the first device in the session's
    // order, not the sorted one.
    if (!paired.some((d) => d.address === s.selectedOutput.peek())) {
      const active = MicrophoneSession.activeReceiverAddress(paired, this.session.mediaOutputs);
      const first = paired[0]?.address;
      s.selectedOutput.value = active ?? (typeof first === "string" ? first : null);
    }
  }

  // ---- the control link and modes ----

  async openSearch(): Promise<void> {
    await this._deps.openSearch();
    // Pairings may have changed during the search, so the lists are read again.
    if (!this.isClosed) await this.refreshConnections().catch(() => undefined);
  }

  async connect(): Promise<void> {
    const address = this.state.selectedReceiver.peek();
    if (address === null) return;
    try {
      await this.controller.connect(address);
    } catch (e) {
      this._notice(failureText(e));
    }
  }

  async disconnect(): Promise<void> {
    try {
      await this.controller.disconnect({ userInitiated: true });
      // Runs only after a successful disconnect and cannot reject, so the notice below is about
      // the disconnect itself.
      await this.refreshDevices();
    } catch (e) {
      this._notice(`断开麦克风失败：${failureText(e)}`);
    }
  }

  async pickMode(mode: MicrophoneMode): Promise<void> {
    try {
      const agreed = await this.controller.requestModeAndWait(mode);
      // False means the switch did not complete although nothing was thrown. The controller's
      // reason is preferred to the general text.
      if (!agreed) this._notice(this.controller.error ?? `${mode.label}未完成，请检查 VI-VA 模式上报`);
    } catch (e) {
      this._notice(failureText(e));
    }
  }

  async openBluetoothSettings(): Promise<void> {
    try {
      await this.controller.transport.openBluetoothSettings();
    } catch (e) {
      this._notice(`无法打开蓝牙设置：${failureText(e)}`);
    }
  }

  resetEnergy(): void {
    this.controller.energyDiagnostics.reset();
    // The statistics live in the controller rather than in this state, so the redraw has to be
    // triggered by hand.
    this.state.revision.value += 1;
  }

  clearNotice(): void {
    this.state.notice.value = null;
  }

  // ---- test audio, media keys, report ----

  async prepareAudio(): Promise<void> {
    const s = this.state;
    // Ignores a second call while one is running, so copying and queueing cannot overlap.
    if (s.preparing.peek()) return;
    s.preparing.value = true;
    s.notice.value = null;
    try {
      if (this.desktop) {
        await this.desktop.prepare();
        // The finally block still runs after this return and clears preparing.
        return;
      }
      const addresses = await prepareLabAudio(this._deps.files);
      for (const job of labTestJobs)
        this.player.registerLocalOutputs(job.id, [labTestOutput(job, addresses)]);
      // The order matters: the outputs need the addresses from the copy, and both outputs and
      // queue are in place before the first job starts, so "next" has somewhere to go.
      this.player.setQueue(labTestJobs);
      await this.player.playJob(labTestJobs[0]);
      // Turns a failure that playJob only recorded into an exception, so that both kinds end in
      // the same notice and no start is logged.
      if (this.player.error !== null) throw new StateError(this.player.error);
      this.controller.log("测试音频", "播放已启动；两首测试项使用同一组素材，用于验证切歌事件。");
    } catch (e) {
      this._notice(`准备测试音频失败：${failureText(e)}`);
    } finally {
      if (!this.isClosed) s.preparing.value = false;
    }
  }

  async testMedia(command: LabMediaCommand): Promise<void> {
    try {
      const handler = this._deps.mediaHandler();
      // The desktop audio takes precedence over the handler. With neither, nothing is sent, but
      // the key is still logged below.
      if (this.desktop) await this.desktop.command(command);
      else if (handler) {
        if (command === "previous") await handler.skipToPrevious();
        else if (command === "next") await handler.skipToNext();
        else if (command === "pause") await handler.pause();
        else await handler.play();
      }
      // Not reached when a command throws: that gives a notice and no log entry.
      this.controller.log("手动媒体键", mediaLabel[command]);
    } catch (e) {
      this._notice(`测试音频操作失败：${failureText(e)}`);
    }
  }

  async exportReport(): Promise<void> {
    try {
      // Awaited before playbackLog.text is read further down, so whatever it adds to the log is
      // part of the report.
      await this._deps.playbackLog.nativeState("diagnostic_export", { force: true });
      const info = await this._deps.packageInfo.read();
      const name = `mic-lab-${Math.floor((this._deps.now ?? Date.now)())}.txt`;
      const path = `${this._deps.files.temporaryDirectory}/${name}`;
      const c = this.controller;
      const media = this._deps.mediaHandler();
      // Masking works on the finished text, before it is stored or shared, so both get the same
      // version: "a.m4a?X-Signature=abc" becomes "a.m4a?…".
      const report = maskReport(
        labReportLines({
          versionName: info.version,
          buildNumber: info.buildNumber,
          systemStatus: this.state.systemStatus.peek(),
          firmwareVersion: this.state.firmwareVersion.peek(),
          link: c,
          mediaOutputs: this.state.mediaOutputs.peek(),
          scoDevices: this.session.scoDevices,
          media: media ? { processingState: media.processingState, playing: media.playing } : null,
          playerMode: this.desktop ? this.desktop.player.mode : this.player.singingMode,
          songOutput: this.desktop ? (this.desktop.player.selectedOutput?.name ?? "系统默认") : null,
          energy: c.energyDiagnostics.snapshot(),
          playbackLog: this._deps.playbackLog.text,
        }).join("\n"),
      );
      await this._deps.files.createDirectory(this._deps.files.temporaryDirectory);
      // Written before the hand-over, because share receives the path of this file.
      await this._deps.files.writeBytes(path, new TextEncoder().encode(report));
      await this._handOn(path, name, report);
    } catch (e) {
      this._notice(`导出失败：${failureText(e)}`);
    }
  }

  /** The share sheet, else the save port; the notice says what failed and where the report went. */
  private async _handOn(path: string, name: string, report: string): Promise<void> {
    try {
      await this._deps.share(path, name, report);
      return;
    } catch (shareFailure) {
      // Built once for all outcomes below, so the share failure is named even when saving works.
      const why = `分享失败（${failureText(shareFailure)}）`;
      let where: string | null;
      try {
        where = await this._deps.save(name, report);
      } catch (saveFailure) {
        // Handled here instead of thrown, so exportReport's catch does not replace this text and
        // lose the share failure.
        this._notice(`导出失败：${why}，保存文件也失败（${failureText(saveFailure)}）`);
        return;
      }
      // Null means the user cancelled, which is reported differently from a failed save.
      this._notice(where === null ? `${why}，已取消保存文件` : `${why}，日志已保存为 ${where}`);
    }
  }

  private _notice(text: string): void {
    // Commands may fail after the page has closed; their text is then dropped.
    if (!this.isClosed) this.state.notice.value = text;
  }
}
