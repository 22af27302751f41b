import { delay } from "../../utils/completer";
import type { FirmwareFollowControl } from "../microphone/firmware-follow-control";
import { FirmwareFollowGate, firmwareFreshMs } from "../microphone/firmware-follow-gate";
import { StateError } from "../microphone/state-error";
import type { FollowSingError } from "./follow-sing-deps";
import { FollowSingGate } from "./follow-sing-gate";

export const calibrationStepMs = 2500;
const calibrationTickMs = 50;
const minCalibrationSamples = 20;

/** The sing-along controller's state that calibration reads and writes (the sheet shows it). */
export interface FollowCalibrationState {
  readonly monitoring: boolean;
  readonly firmwareInput: boolean;
  readonly firmwareControl: FirmwareFollowControl | null;
  readonly gate: FollowSingGate;
  calibrating: boolean;
  calibrationProgress: number;
  calibrationStep: number;
  calibrationGeneration: number;
  calibrationSamples: number[];
  noiseLevel: number | null;
  speechLevel: number | null;
  singingLevel: number | null;
  error: FollowSingError | null;
  setEnergyThreshold(value: number): void;
  setThreshold(db: number): void;
  notifyListeners(): void;
}

/** What calibration needs of the controller beyond its state. */
export interface FollowCalibrationParts {
  /** The receiver path's control, created when missing. */
  firmware(): FirmwareFollowControl;
  setFollowGain(gain: number): Promise<void>;
  clock(): number;
}

/**
 * Records the next of three steps (room noise, speech, singing) for 2.5 s with the AI vocal held at 0,
 * stores the step's median, and after the third derives the path's threshold from the three medians.
 */
export async function captureFollowCalibrationStep(
  s: FollowCalibrationState,
  parts: FollowCalibrationParts,
): Promise<void> {
  if (!s.monitoring || s.calibrating || s.calibrationStep >= 3) return;
  const gen = ++s.calibrationGeneration;
  s.calibrating = true;
  s.calibrationProgress = 0;
  s.calibrationSamples = [];
  s.error = null;
  const control = s.firmwareInput ? parts.firmware() : null;
  if (control) {
    control.calibrating = true;
    control.calibrationSamples = [];
    control.resetInput();
  } else {
    s.gate.reset();
  }
  s.notifyListeners();
  const current = () => s.monitoring && s.calibrating && s.calibrationGeneration === gen;
  const started = parts.clock();
  const timer = setInterval(() => {
    if (!current()) {
      clearInterval(timer);
      return;
    }
    s.calibrationProgress = Math.min(1, Math.max(0, (parts.clock() - started) / calibrationStepMs));
    s.notifyListeners();
  }, calibrationTickMs);
  try {
    await parts.setFollowGain(0);
    await delay(calibrationStepMs);
    if (!current()) return;
    const samples = [...(control ? control.calibrationSamples : s.calibrationSamples)].sort((a, b) => a - b);
    if (control && !freshCalibration(control, samples.length)) {
      s.error = "follow.CalibrationInsufficient";
      s.calibrationProgress = 0;
      return;
    }
    const median = samples.length === 0 ? -90 : samples[samples.length >> 1];
    if (s.calibrationStep === 0) s.noiseLevel = median;
    else if (s.calibrationStep === 1) s.speechLevel = median;
    else s.singingLevel = median;
    s.calibrationStep += 1;
    s.calibrationProgress = s.calibrationStep === 3 ? 1 : 0;
    if (s.calibrationStep === 3) applyCalibration(s, control !== null);
  } finally {
    clearInterval(timer);
    if (s.calibrationGeneration === gen) {
      s.calibrating = false;
      if (control) {
        control.calibrating = false;
        control.resetInput();
      }
      s.notifyListeners();
    }
  }
}

/** Forgets the calibration's progress; the last error stays. */
export function resetFollowCalibration(s: FollowCalibrationState): void {
  const control = s.firmwareInput ? s.firmwareControl : null;
  if (control) {
    control.calibrating = false;
    control.calibrationSamples = [];
    control.resetInput();
  }
  s.calibrationGeneration += 1;
  s.calibrating = false;
  s.calibrationProgress = 0;
  s.calibrationSamples = [];
  s.calibrationStep = 0;
  s.noiseLevel = null;
  s.speechLevel = null;
  s.singingLevel = null;
  s.notifyListeners();
}

/** Enough energy values, and the last of them still fresh at the end of the step. */
function freshCalibration(control: FirmwareFollowControl, count: number): boolean {
  const last = control.gate.lastSampleAt;
  return count >= minCalibrationSamples && last !== null && control.nowMs - last < firmwareFreshMs;
}

function applyCalibration(s: FollowCalibrationState, receiver: boolean): void {
  const noise = s.noiseLevel ?? -90;
  const singing = s.singingLevel ?? -90;
  const speech = s.speechLevel ?? -90;
  if (receiver) {
    try {
      s.setEnergyThreshold(FirmwareFollowGate.calibratedThreshold(noise, singing, speech));
    } catch (e) {
      if (!(e instanceof StateError)) throw e;
      separationFailed(s);
    }
    return;
  }
  // A threshold above the voice would keep the AI vocal shut: report it as the receiver path does.
  if (FollowSingGate.separates(noise, singing, speech)) {
    s.setThreshold(FollowSingGate.calibratedThreshold(noise, singing, speech));
  } else {
    separationFailed(s);
  }
}

function separationFailed(s: FollowCalibrationState): void {
  s.error = "follow.CalibrationSeparation";
  resetFollowCalibration(s);
}
