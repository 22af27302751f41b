/*
 * Sets the player's follow gain from how loud the member sings. `setEnabled` picks the receiver or
 * the phone path by `firmwareInput`; the path functions receive this object itself and so share
 * its flags and counters. On the receiver path a control made on first need works with the player
 * and the receiver's controller. On the phone path the microphone calls back into `_onLevel`,
 * which asks the gate for a gain or collects calibration samples. `onInit` must run first to load
 * the settings and attach the listeners that `onClose` removes.
 */
import type { AppLifecycleState } from "../../../platform/app-lifecycle/app-lifecycle";
import { Platform } from "../../../platform/platform";
import { type AudioInputDevice, mediaSafeInputTypes } from "../../../platform/recorder/audio-recorder";
import { LazyAudioRecorderFactory } from "../../../platform/recorder/lazy-audio-recorder";
import { withLive } from "../../core/live-view";
import { Notifier } from "../../core/notifier";
import { registry } from "../../core/registry";
import { AppBox } from "../app-box";
import { FirmwareFollowControl } from "../microphone/firmware-follow-control";
import { MicrophoneSession } from "../microphone/microphone-session";
import { ProductionPlaybackLog, type RawSettingsBox } from "../player/production-playback-log";
import { ProductionPlayer } from "../player/production-player";
import {
  captureFollowCalibrationStep,
  type FollowCalibrationParts,
  resetFollowCalibration,
} from "./follow-sing-calibration";
import type { FollowSingError, FollowSingPlayer, ProductionFollowSingDeps } from "./follow-sing-deps";
import { FollowSingGate } from "./follow-sing-gate";
import { FollowSingMicrophone, type FollowSingMicrophoneHost } from "./follow-sing-microphone";
import { type FollowPhonePathParts, phonePathOff, phonePathOn } from "./follow-sing-phone-path";
import { receiverPathOff, receiverPathOn } from "./follow-sing-receiver-path";
import {
  type FollowSingSettings,
  followSingLimits,
  loadFollowSingSettings,
  saveFollowSingSettings,
} from "./follow-sing-settings";

/**
 * The inputs sing-along may record from: one per id at its first place (with the last entry given for
 * it), and only the kinds that leave the music playing (never Bluetooth).
 */
export function followMicInputDevices(list: readonly AudioInputDevice[]): AudioInputDevice[] {
  const byId = new Map<string, AudioInputDevice>();
  // Setting a key that a `Map` already holds replaces the value but keeps the position: entries
  // with ids a, b, a come out as the second a, then b.
  for (const d of list) byId.set(d.id, d);
  return [...byId.values()].filter((d) => mediaSafeInputTypes.has(d.type));
}

/**
 * Sing-along: the member's voice opens the AI vocal. On the receiver path the receiver's energy frames
 * drive the player's follow gain through `FirmwareFollowControl`; on the phone path the phone microphone's
 * level drives it through `FollowSingGate`. Keeps the member's settings and runs the three-step calibration.
 */
export class ProductionFollowSing extends Notifier implements FollowSingSettings {
  thresholdDb = -53;
  releaseMs = 500;
  deviceId: string | null = null;
  firmwareInput: boolean;
  energyThreshold = 120;
  tailHoldMs = 60;
  tailFadeMs = 40;

  enabled = false;
  monitoring = false;
  busy = false;
  calibrating = false;
  calibrationProgress = 0;
  calibrationStep = 0;
  levelDb = -90;
  error: FollowSingError | null = null;
  devices: AudioInputDevice[] = [];
  firmwareControl: FirmwareFollowControl | null = null;

  /**
   * Raised when a detach, the background on the phone path or closing cuts in. A number noted
   * before an `await` then no longer matches afterwards, which marks that work as outdated.
   */
  enableGeneration = 0;
  /**
   * Raised whenever monitoring stops, so a calibration step still waiting can tell that its
   * recording was cut off.
   */
  calibrationGeneration = 0;
  foreground = true;
  calibrationSamples: number[] = [];
  noiseLevel: number | null = null;
  speechLevel: number | null = null;
  singingLevel: number | null = null;
  readonly gate = new FollowSingGate();
  closed = false;

  private readonly _clock: () => number;
  private readonly _mic: FollowSingMicrophone;
  private _lifecycleRemover: (() => void) | null = null;
  private _playerListener: (() => void) | null = null;

  /** The registered instance, or a new one on the receiver path, registered for the life of the process. */
  static get shared(): ProductionFollowSing {
    const found = registry.tryFind(ProductionFollowSing);
    if (found) return found;
    const platform = registry.find(Platform);
    const deps: ProductionFollowSingDeps = {
      player: () => ProductionPlayer.shared,
      receiver: () => MicrophoneSession.shared,
      recorders: new LazyAudioRecorderFactory(platform.recorders),
      settingsBox: () => registry.tryFind(AppBox)?.box,
      lifecycle: platform.lifecycle,
      log: ProductionPlaybackLog.shared,
    };
    // Registering the instance makes later calls return this one, so all callers share one state.
    return registry.put(ProductionFollowSing, new ProductionFollowSing(deps, { firmwareInput: true }));
  }

  constructor(
    private readonly _deps: ProductionFollowSingDeps,
    { firmwareInput = true }: { firmwareInput?: boolean } = {},
  ) {
    super();
    this.firmwareInput = firmwareInput;
    // `performance.now()` never jumps when the system time is changed, which matters because hold,
    // fade and release are measured as differences. The same clock goes to the microphone, the
    // control and the calibration.
    this._clock = _deps.clock ?? (() => performance.now());
    this._mic = new FollowSingMicrophone(this._micHost(), _deps.recorders, this._clock);
  }

  private get _player(): FollowSingPlayer {
    return this._deps.player();
  }

  /**
   * All three are needed: a loaded work, the AI singing mode, and stems that can be turned up
   * separately.
   */
  get canEnable(): boolean {
    const p = this._player;
    return p.currentJobId !== null && p.singingMode === "aiSinging" && p.hasSeparateStems;
  }

  get selectedDevice(): AudioInputDevice | null {
    // An id that is no longer in the list falls back to the first input, and an empty list gives
    // null. `deviceId` itself is not changed here.
    return this.devices.find((d) => d.id === this.deviceId) ?? this.devices[0] ?? null;
  }

  /** The phone path's microphone (its recorder and level clock). */
  get microphone(): FollowSingMicrophone {
    return this._mic;
  }

  override notifyListeners(): void {
    // Asynchronous work may finish after `onClose`; its notifications are dropped here so that
    // listeners hear nothing from a closed object.
    if (!this.closed) super.notifyListeners();
  }

  // ---- lifecycle ----

  onInit(): void {
    const lifecycle = this._deps.lifecycle;
    if (lifecycle) {
      // A lifecycle that has no state yet counts as being in the foreground.
      this.foreground = (lifecycle.state ?? "resumed") === "resumed";
      this._lifecycleRemover = lifecycle.addObserver((s) => this.didChangeAppLifecycleState(s));
    }
    // The settings are loaded into this object's own fields and written back only when the loader
    // answers true. This comes before the gate is filled, because the gate keeps its own copies of
    // threshold and release.
    if (loadFollowSingSettings(this._box(), this)) this._save();
    this.gate.thresholdDb = this.thresholdDb;
    this.gate.releaseMs = this.releaseMs;
    const player = this._player;
    const listener = () => {
      // Only the phone path switches itself off when the player can no longer follow. While the
      // player is loading, `canEnable` may be false for a moment, so that state does not count.
      if (this.firmwareInput || !this.enabled || player.loading || this.canEnable) return;
      void this.setEnabled(false).catch(() => undefined);
    };
    player.addListener(listener);
    this._playerListener = () => player.removeListener(listener);
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    this.foreground = state === "resumed";
    if (this.firmwareInput) {
      // Detaching ends the session at once: the counter outdates a pending switch-on, the control
      // stops, and gain 0 keeps the AI vocal from sounding on without a voice.
      if (state === "detached") {
        this.enableGeneration += 1;
        this.monitoring = false;
        this.enabled = false;
        this.firmwareControl?.stop();
        this._player.setFollowGain(0).catch(() => undefined);
      }
      // One extra pump takes in waiting energy at the moment of the change instead of at the next
      // timer tick. After a detach `enabled` is already false, so nothing is pumped.
      if (this.enabled) this.firmwareControl?.pump();
      return;
    }
    if (state === "resumed") {
      // The background stops monitoring but leaves `enabled` set, and that pair is how a return to
      // the foreground knows to start again. If the restart fails, the feature switches off.
      if (this.enabled && !this.monitoring) {
        this._startMonitoring().catch(() => this.setEnabled(false).catch(() => undefined));
      }
      return;
    }
    this.enableGeneration += 1;
    void this._stopMonitoring();
  }

  onClose(): void {
    this.enableGeneration += 1;
    this.enabled = false;
    // Set before the control is disposed and monitoring stops, so that neither can still notify
    // listeners or switch the feature on again.
    this.closed = true;
    this._lifecycleRemover?.();
    this._playerListener?.();
    this.firmwareControl?.dispose();
    if (this.firmwareInput) {
      // The gain is touched only while the player is armed for following; otherwise closing would
      // silence a vocal that this object does not control.
      if (this._player.firmwareFollowArmed) this._player.setFollowGain(0).catch(() => undefined);
      void this._mic.dispose();
    } else {
      // The microphone is disposed after the stop has settled, even when the stop failed, so the
      // recorder is not taken away in the middle of stopping.
      void this._stopMonitoring().finally(() => this._mic.dispose());
    }
  }

  // ---- switching on and off ----

  setEnabled(on: boolean): Promise<boolean> {
    if (this.closed) return Promise.resolve(false);
    if (this.firmwareInput) {
      if (!on) return receiverPathOff(this, this._player);
      return receiverPathOn(this, {
        player: this._player,
        receiver: this._deps.receiver(),
        log: this._deps.log,
        // Passed as a function, so the control is created only if the switch-on gets as far as
        // needing it.
        firmware: () => this._firmware(),
      });
    }
    return on ? phonePathOn(this, this._phoneParts()) : phonePathOff(this, this._phoneParts());
  }

  private _firmware(): FirmwareFollowControl {
    // One control serves the whole life of this object. Its gate starts with the current settings,
    // and later changes reach it through the setters; its notifications are passed on as this
    // object's own.
    if (this.firmwareControl) return this.firmwareControl;
    const control = new FirmwareFollowControl(this._player, this._deps.receiver().controller, this._clock);
    control.gate.threshold = this.energyThreshold;
    control.gate.holdMs = this.tailHoldMs;
    control.gate.fadeMs = this.tailFadeMs;
    control.addListener(() => this.notifyListeners());
    this.firmwareControl = control;
    return control;
  }

  private _phoneParts(): FollowPhonePathParts {
    const front = this;
    return {
      get player() {
        // A getter, because `this` inside it would be the parts object, and because the player is
        // looked up anew at each use instead of being fixed when the parts are built.
        return front._player;
      },
      hasPermission: () => this._mic.recorder.hasPermission(),
      startMonitoring: () => this._startMonitoring(),
      stopMonitoring: () => this._stopMonitoring(),
    };
  }

  _startMonitoring(): Promise<void> {
    return this._mic.start();
  }

  _stopMonitoring(): Promise<void> {
    // The receiver path has no recorder to stop, so it stops the control and clears the flags
    // itself. The phone path leaves that to the microphone, which can write `monitoring` through
    // its host.
    if (this.firmwareInput) {
      this.firmwareControl?.stop();
      this.calibrating = false;
      this.monitoring = false;
      this.calibrationGeneration += 1;
      return Promise.resolve();
    }
    this.calibrating = false;
    this.calibrationProgress = 0;
    this.calibrationGeneration += 1;
    return this._mic.stop();
  }

  /** One level tick of the phone path. */
  _onLevel(db: number, nowMs: number): void {
    // A level that arrives after the stop or switch-off is ignored, or it could open the vocal
    // again.
    if (!this.monitoring || !this.enabled) return;
    // Keeps the level within -90 to 0 dB: -120 becomes -90 and 3 becomes 0.
    const level = Math.min(0, Math.max(-90, db));
    this.levelDb = level;
    // During calibration the level is only collected. The gate gets no update, so the member's
    // test singing does not move the vocal.
    if (this.calibrating) {
      this.calibrationSamples.push(level);
    } else {
      const gain = this.gate.update(nowMs, level);
      // The volume code reports its own failures; a level tick never waits for it.
      this._player.setFollowGain(gain).catch(() => undefined);
    }
    this.notifyListeners();
  }

  private _micHost(): FollowSingMicrophoneHost {
    // The microphone reads (and for these two, writes) the fields themselves, not copies.
    const read = ["enabled", "foreground", "closed", "selectedDevice", "gate"] as const;
    const readWrite = ["monitoring", "levelDb"] as const;
    const own: Omit<FollowSingMicrophoneHost, (typeof read)[number] | (typeof readWrite)[number]> = {
      onLevel: (db, now) => this._onLevel(db, now),
      onStreamLost: (error) => {
        // A stream that ends without an error while the feature is off is the normal result of
        // stopping; every other loss switches the feature off.
        if (error !== null || this.enabled) void this.setEnabled(false).catch(() => undefined);
      },
      setFollowGain: (gain) => this._player.setFollowGain(gain),
      restoreMusicSession: () => this._player.restoreMusicSession(),
      log: (tag, text) => this._deps.log.add(tag, text),
      nativeState: (tag) => void this._deps.log.nativeState(tag, { force: true }).catch(() => undefined),
      flushLog: () => this._deps.log.flush(),
      notify: () => this.notifyListeners(),
    };
    return withLive(own, this, read, readWrite);
  }

  // ---- inputs and settings ----

  async refreshDevices(): Promise<void> {
    // The receiver path records nothing on the phone, so there are no inputs to list.
    if (this.firmwareInput) return;
    try {
      const list = await this._mic.recorder.listInputDevices();
      if (this.closed) return;
      this.devices = followMicInputDevices(list);
      // A chosen input that has disappeared is replaced by the built-in one, else by the first,
      // else by null. The replacement is not saved, so the stored choice survives an unplugged
      // device.
      if (!this.devices.some((d) => d.id === this.deviceId)) {
        this.deviceId = (this.devices.find((d) => d.type === "builtIn") ?? this.devices[0])?.id ?? null;
      }
      this.error = null;
      this.notifyListeners();
    } catch {
      if (this.closed) return;
      this.error = "microphone_unavailable";
      this.notifyListeners();
    }
  }

  async selectDevice(id: string): Promise<void> {
    // Choosing the current input again, or one that is not in the list, neither saves nor restarts
    // anything.
    if (id === this.deviceId || !this.devices.some((d) => d.id === id)) return;
    this.deviceId = id;
    this._save();
    if (this.enabled) {
      // The old recording must have ended before the new one starts, because both use the same
      // microphone object.
      await this._stopMonitoring();
      await this._startMonitoring();
    }
    this.notifyListeners();
  }

  selectFirmwareInput(on: boolean): void {
    // The path may change only while the feature is off and idle; a running path could not be
    // stopped properly once `firmwareInput` pointed to the other one.
    if (this.enabled || this.busy || on === this.firmwareInput) return;
    this.firmwareInput = on;
    this.error = null;
    // Calibration levels measured on one path say nothing about the other, so they are dropped
    // with the change.
    this.resetCalibration();
    this._save();
    if (!on) void this.refreshDevices();
    this.notifyListeners();
  }

  setThreshold(db: number): void {
    // The field takes the limited value, and the gate is given that same value, so what is shown,
    // saved and applied agree.
    this.thresholdDb = followSingLimits.thresholdDb(db);
    this.gate.thresholdDb = this.thresholdDb;
    this._save();
    this.notifyListeners();
  }

  setRelease(ms: number): void {
    this.releaseMs = followSingLimits.releaseMs(ms);
    this.gate.releaseMs = this.releaseMs;
    this._save();
    this.notifyListeners();
  }

  setEnergyThreshold(value: number): void {
    this.energyThreshold = followSingLimits.energyThreshold(value);
    // Asking for the control here creates it if needed, so the threshold also reaches a gate that
    // has not run yet. The input is then reset, so earlier frames are not carried over to the new
    // threshold.
    const control = this._firmware();
    control.gate.threshold = this.energyThreshold;
    control.resetInput();
    this._save();
    this.notifyListeners();
  }

  setTailHold(ms: number): void {
    this.tailHoldMs = followSingLimits.tailHoldMs(ms);
    // Only the gate's hold time changes; unlike a new threshold, this leaves the control's input
    // state as it is.
    this._firmware().gate.holdMs = this.tailHoldMs;
    this._save();
    this.notifyListeners();
  }

  setTailFade(ms: number): void {
    this.tailFadeMs = followSingLimits.tailFadeMs(ms);
    this._firmware().gate.fadeMs = this.tailFadeMs;
    this._save();
    this.notifyListeners();
  }

  private _box(): RawSettingsBox | undefined {
    return this._deps.settingsBox?.();
  }

  private _save(): void {
    saveFollowSingSettings(this._box(), this);
  }

  // ---- calibration ----

  /** Records the next of three steps: room noise, speech, singing. */
  captureCalibrationStep(): Promise<void> {
    return captureFollowCalibrationStep(this, this._calibrationParts());
  }

  resetCalibration(): void {
    resetFollowCalibration(this);
  }

  private _calibrationParts(): FollowCalibrationParts {
    return {
      firmware: () => this._firmware(),
      setFollowGain: (gain) => this._player.setFollowGain(gain),
      clock: this._clock,
    };
  }
}
