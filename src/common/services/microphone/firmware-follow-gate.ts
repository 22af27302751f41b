import { roundHalfAwayFromZero } from "../../utils/round-half-away";
import { StateError } from "./state-error";

/** The gate's state as the sing-along panel names it; compared by identity only. */
export type FirmwareFollowPhase = "waiting" | "attack" | "singing" | "tail" | "release" | "silent";

export const firmwareFollowPhaseText = (phase: FirmwareFollowPhase): string => `FirmwareFollowPhase.${phase}`;

/** How fast the vocal opens once the voice starts. */
export const firmwareAttackMs = 30;
/** An energy value stays fresh for less than this; from then on it is stale. */
export const firmwareFreshMs = 250;
/** The failure message of a calibration whose voice does not rise above the room. */
export const energyCalibrationNoSeparation = "energy_calibration_no_separation";

const minSeparation = 30;
const maxEnergy = 1000;

/**
 * Turns the receiver's voice-energy values (0..1000) into the AI vocal's gain. A pure state machine over
 * the caller's monotonic clock: the voice opens it with a short attack, hysteresis keeps it open through
 * small dips, a hold bridges short rests, then a linear fade closes it. It owns no timer.
 */
export class FirmwareFollowGate {
  threshold = 120;
  holdMs = 60;
  fadeMs = 40;
  gain = 0;
  lastSampleAt: number | null = null;
  belowSince: number | null = null;
  above = false;
  open = false;
  rampFrom = 0;
  rampTo = 0;
  rampStartMs = 0;
  rampDurationMs = 1;

  /** The level the energy must stay above, once it counted as voice. */
  get closingLevel(): number {
    return Math.max(0, this.threshold - Math.max(Math.trunc(this.threshold / 5), 15));
  }

  addSample(energy: number, nowMs: number): number {
    if (!(energy >= 0 && energy <= maxEnergy)) return this.tick(nowMs);
    this.tick(nowMs);
    this.lastSampleAt = nowMs;
    this.above = this.above ? energy > this.closingLevel : energy >= this.threshold;
    if (this.above) {
      this.belowSince = null;
      if (!this.open) {
        this.open = true;
        this._ramp(nowMs, firmwareAttackMs, 1);
      }
    } else if (this.belowSince === null) {
      this.belowSince = nowMs;
    }
    return this.gain;
  }

  tick(nowMs: number): number {
    if (this.open && this.lastSampleAt !== null) {
      let deadline = this.lastSampleAt + firmwareFreshMs;
      if (this.belowSince !== null) deadline = Math.min(deadline, this.belowSince + this.holdMs);
      if (nowMs >= deadline) {
        // The fade starts at the deadline itself, however late this tick comes.
        this._advance(deadline);
        this.open = false;
        this._ramp(deadline, this.fadeMs, 0);
      }
    }
    if (!this._fresh(nowMs)) this.above = false;
    this._advance(nowMs);
    return this.gain;
  }

  phase(nowMs: number): FirmwareFollowPhase {
    if (!this._fresh(nowMs) && this.gain === 0) return "waiting";
    if (this.rampTo === 0) return this.gain > 0 ? "release" : "silent";
    if (!this.above) return "tail";
    return this.gain < 1 ? "attack" : "singing";
  }

  reset(): void {
    this.gain = 0;
    this.rampFrom = 0;
    this.rampTo = 0;
    this.lastSampleAt = null;
    this.belowSince = null;
    this.above = false;
    this.open = false;
  }

  /** A threshold halfway between the room and the quieter voice; throws when they do not separate. */
  static calibratedThreshold(ambient: number, speech: number, singing: number): number {
    const voice = Math.min(speech, singing);
    if (voice - ambient < minSeparation) throw new StateError(energyCalibrationNoSeparation);
    return Math.min(950, Math.max(20, roundHalfAwayFromZero((ambient + voice) / 2)));
  }

  private _fresh(nowMs: number): boolean {
    return this.lastSampleAt !== null && nowMs - this.lastSampleAt < firmwareFreshMs;
  }

  private _ramp(startMs: number, durationMs: number, target: number): void {
    this.rampFrom = this.gain;
    this.rampTo = target;
    this.rampStartMs = startMs;
    this.rampDurationMs = Math.max(durationMs, 1);
  }

  private _advance(nowMs: number): void {
    const progress = Math.min(1, Math.max(0, (nowMs - this.rampStartMs) / this.rampDurationMs));
    this.gain = this.rampFrom + (this.rampTo - this.rampFrom) * progress;
  }
}
