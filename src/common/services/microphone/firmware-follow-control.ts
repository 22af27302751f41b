/*
 * Couples a receiver link to a player: the timer and the listeners on both end in one `pump`,
 * which either feeds the gate or falls back to gain 0 and re-arms. The `seen` fields hold the last
 * link, generation and frame count, and comparing them with the live values is how a pump detects
 * a break or a new frame. Gains go out through `_sendGain`, whose failure latches `outputFailed`
 * until the next `stop` and `start`.
 */
import { type Listener, Notifier } from "../../core/notifier";
import { FirmwareFollowGate, type FirmwareFollowPhase, firmwareFreshMs } from "./firmware-follow-gate";
import { MicrophoneMode } from "./microphone-mode";

/**
 * Shorter than the gate's 30 ms attack, so an opening is sent in steps such as 0, 2/3, 1.
 */
export const firmwarePumpMs = 20;
const notifyEveryMs = 100;

/** What the control reads of the receiver's control link. */
export interface FollowReceiverLink {
  readonly state: string;
  readonly audioConnected: boolean;
  readonly deviceMode: MicrophoneMode | null;
  readonly requestedMode: MicrophoneMode | null;
  readonly applyingMode: boolean;
  /**
   * Compared only for a difference: a new `lastEnergy` under an unchanged count is not noticed.
   */
  readonly energyFrames: number;
  readonly lastEnergy: number | null;
  readonly connectedAt: number | null;
  addListener(listener: Listener): void;
  removeListener(listener: Listener): void;
}

/** What the control reads and drives of the player. */
export interface FollowGainPlayer {
  readonly followPlaybackReady: boolean;
  readonly followGain: number;
  /**
   * Has to change when the player resets its follow, otherwise the gate runs on across the break.
   */
  readonly followGeneration: number;
  setFollowGain(gain: number): Promise<void>;
  pauseForOtherAudio(): Promise<void>;
  addListener(listener: Listener): void;
  removeListener(listener: Listener): void;
}

export type FirmwareFollowStatus =
  | "follow.WaitingEnergy"
  | "follow.WaitingReceiver"
  | "follow.WaitingMode"
  | "follow.WaitingPlayback"
  | "follow.VoiceOpen"
  | "follow.VoiceTail"
  | "follow.VoiceSilent"
  | "follow.OutputFailed";

const phaseStatus: Record<FirmwareFollowPhase, FirmwareFollowStatus> = {
  waiting: "follow.WaitingEnergy",
  attack: "follow.VoiceOpen",
  singing: "follow.VoiceOpen",
  tail: "follow.VoiceTail",
  release: "follow.VoiceTail",
  silent: "follow.VoiceSilent",
};

/**
 * Drives the player's follow gain from the receiver's energy frames through one gate: every 20 ms (and
 * on every change of the link or the player) it checks that receiver and player are ready, feeds the
 * newest energy value to the gate and sends the gate's gain. Any discontinuity (a new link, a mode
 * change, the player resetting its follow generation) closes the vocal and re-arms before energy counts.
 */
export class FirmwareFollowControl extends Notifier {
  readonly gate = new FirmwareFollowGate();
  running = false;
  /**
   * While set, the energies fed are also collected and the gain sent is 0, though the gate keeps
   * running.
   */
  calibrating = false;
  statusKey: FirmwareFollowStatus = "follow.WaitingEnergy";
  lastEnergy: number | null = null;
  seenEnergyFrames = 0;
  seenConnectedAt: number | null = null;
  seenFollowGeneration = -1;
  armed = false;
  /**
   * Lies outside the gate's 0..1, so the first `_sendGain` goes out even when the player already
   * reads 0.
   */
  lastSentGain = -1;
  outputFailed = false;
  lastNotifyMs = -100;
  lastNotifiedStatus: FirmwareFollowStatus | null = null;
  calibrationSamples: number[] = [];

  private _timer: ReturnType<typeof setInterval> | null = null;
  private _disposed = false;
  private readonly _startedAt: number;
  private _stoppedAt: number | null = null;
  /**
   * One stored function, so that `removeListener` gets the same reference `addListener` received.
   */
  private readonly _pump: Listener = () => this.pump();

  constructor(
    readonly player: FollowGainPlayer,
    readonly controller: FollowReceiverLink,
    private readonly _clock: () => number = () => performance.now(),
  ) {
    super();
    this._startedAt = _clock();
  }

  /** Milliseconds on the control's own stopwatch. */
  get nowMs(): number {
    return Math.trunc((this._stoppedAt ?? this._clock()) - this._startedAt);
  }

  start(): void {
    if (this.running) return;
    this.running = true;
    this.outputFailed = false;
    this.seenEnergyFrames = this.controller.energyFrames;
    this.seenConnectedAt = this.controller.connectedAt;
    this.seenFollowGeneration = this.player.followGeneration;
    this.armed = false;
    this.gate.reset();
    this.controller.addListener(this._pump);
    this.player.addListener(this._pump);
    this._timer = setInterval(this._pump, firmwarePumpMs);
    this.pump();
  }

  /**
   * Sends no gain: the player keeps the last one it was given.
   */
  stop(): void {
    if (!this.running) return;
    this.running = false;
    if (this._timer !== null) clearInterval(this._timer);
    this._timer = null;
    this.controller.removeListener(this._pump);
    this.player.removeListener(this._pump);
    this.calibrating = false;
    this.calibrationSamples = [];
    this.gate.reset();
    this.lastEnergy = null;
  }

  pump(): void {
    if (!this.running) return;
    const now = this.nowMs;
    const c = this.controller;
    const p = this.player;
    const blocked = this._blockingStatus();
    const rearm = c.connectedAt !== this.seenConnectedAt || p.followGeneration !== this.seenFollowGeneration;
    if (blocked === null && !rearm && this.armed) {
      if (c.energyFrames !== this.seenEnergyFrames) {
        // Several frames between two pumps collapse into the newest: a count going from 4 to 7
        // feeds one value.
        this.seenEnergyFrames = c.energyFrames;
        const energy = c.lastEnergy;
        if (energy !== null) {
          this.lastEnergy = energy;
          if (this.calibrating) this.calibrationSamples.push(energy);
          this.gate.addSample(energy, now);
        }
      }
      // Needed without a new frame too, since hold, staleness and ramps move on with time alone.
      const gain = this.gate.tick(now);
      const last = this.gate.lastSampleAt;
      // A sample taken at 20 ms is still shown at 269 ms and dropped at 270 ms.
      if (last === null || now - last >= firmwareFreshMs) this.lastEnergy = null;
      this.statusKey = phaseStatus[this.gate.phase(now)];
      this._sendGain(this.calibrating ? 0 : gain);
    } else {
      this.seenConnectedAt = c.connectedAt;
      this.seenFollowGeneration = p.followGeneration;
      this.seenEnergyFrames = c.energyFrames;
      this.gate.reset();
      this.lastEnergy = null;
      // A plain arming pump keeps the samples; a block, a new link or a new generation drops them,
      // so that one set does not span two states.
      if (blocked !== null || rearm) this.calibrationSamples = [];
      // Arms in this pump but feeds nothing, so energy counts from the next pump at the earliest.
      this.armed = blocked === null;
      this.statusKey = blocked ?? "follow.WaitingEnergy";
      this._sendGain(0);
    }
    this._notify(now);
  }

  /** Forgets the energy seen so far (after a threshold change and around calibration steps). */
  resetInput(): void {
    // Skips a frame that arrived but was not pumped yet. `armed` is left as it is, so an armed
    // control takes the next frame without another arming pump.
    this.seenEnergyFrames = this.controller.energyFrames;
    this.gate.reset();
    if (this.running) this._sendGain(0);
  }

  dispose(): void {
    this.stop();
    if (this._stoppedAt === null) this._stoppedAt = this._clock();
    this._disposed = true;
  }

  override notifyListeners(): void {
    if (!this._disposed) super.notifyListeners();
  }

  private _blockingStatus(): FirmwareFollowStatus | null {
    const c = this.controller;
    // The first match wins, so a latched failure hides whatever else would block.
    if (this.outputFailed) return "follow.OutputFailed";
    if (c.state !== "connected" || !c.audioConnected) return "follow.WaitingReceiver";
    if (c.deviceMode !== MicrophoneMode.aiSinging || c.requestedMode !== null || c.applyingMode) {
      return "follow.WaitingMode";
    }
    if (!this.player.followPlaybackReady) return "follow.WaitingPlayback";
    return null;
  }

  private _sendGain(gain: number): void {
    // The first comparison skips a steady gain; the second notices that something else moved the
    // player's gain, say from 1 to 0.5, and lets it be sent again.
    if (gain === this.lastSentGain && gain === this.player.followGain) return;
    this.lastSentGain = gain;
    this.player.setFollowGain(gain).catch(() => this._outputFailed());
  }

  private async _outputFailed(): Promise<void> {
    // The gain is not awaited, so its rejection can arrive after `stop` and must not mark a
    // control that no longer runs.
    if (!this.running) return;
    this.outputFailed = true;
    this.gate.reset();
    this.statusKey = "follow.OutputFailed";
    try {
      await this.player.pauseForOtherAudio();
    } catch {
      // The status already tells the member; a failed pause changes nothing more.
    }
    // `stop` may have run during the awaited pause. This call bypasses `_notify`, so the 100 ms
    // limit does not hold it back.
    if (this.running) this.notifyListeners();
  }

  private _notify(nowMs: number): void {
    if (nowMs - this.lastNotifyMs < notifyEveryMs && this.statusKey === this.lastNotifiedStatus) return;
    this.lastNotifyMs = nowMs;
    this.lastNotifiedStatus = this.statusKey;
    this.notifyListeners();
  }
}
