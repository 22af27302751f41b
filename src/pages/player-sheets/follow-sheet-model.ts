import { LocalService } from "../../common/i18n/local-service";
import { roundHalfAwayFromZero } from "../../common/utils/round-half-away";
import { clamp } from "../../common/widgets/sheet-values";

/** What the sing-along sheet and its calibration read of the sing-along controller. */
export interface FollowSheetController {
  readonly enabled: boolean;
  readonly monitoring: boolean;
  readonly busy: boolean;
  readonly firmwareInput: boolean;
  readonly error: string | null;
  readonly canEnable: boolean;
  readonly levelDb: number;
  readonly thresholdDb: number;
  readonly releaseMs: number;
  readonly energyThreshold: number;
  readonly tailHoldMs: number;
  readonly tailFadeMs: number;
  readonly calibrating: boolean;
  readonly calibrationProgress: number;
  readonly calibrationStep: number;
  readonly firmwareControl: { readonly statusKey: string; readonly lastEnergy: number | null } | null;
}

const tr = (key: string, params?: Record<string, string>) => LocalService.tr(key, params);

/**
 * The text of the controller's error, by its own cause: the phone microphone's code reads as the
 * microphone text; every other error is a text key of its own (a receiver failure never reads as the
 * microphone's).
 */
export function followErrorText(error: string | null): string | null {
  if (error === null) return null;
  return error === "microphone_unavailable" ? tr("player.followMicUnavailable") : tr(error);
}

/** The toast after switching on failed. */
export function followEnableFailureText(c: Pick<FollowSheetController, "error" | "firmwareInput">): string {
  return (
    followErrorText(c.error) ??
    tr(c.firmwareInput ? "follow.ReceiverUnavailable" : "player.followMicUnavailable")
  );
}

export function followStatusText(c: FollowSheetController): string {
  if (!c.monitoring) return tr("player.fxClosed");
  if (!c.firmwareInput) return tr("player.followListening");
  return tr(c.firmwareControl?.statusKey ?? "follow.WaitingEnergy");
}

/** The switch: off can always be chosen; on only when the work allows it; never while switching. */
export function followSwitchEnabled(c: FollowSheetController): boolean {
  if (c.busy) return false;
  return c.enabled || c.canEnable;
}

export interface FollowMeterValue {
  readonly label: string;
  readonly text: string;
  readonly bar: number;
}

export function followInputMeter(c: FollowSheetController): FollowMeterValue {
  if (!c.firmwareInput) {
    return {
      label: tr("player.followMicLevel"),
      text: `${roundHalfAwayFromZero(c.levelDb)} dB`,
      bar: clamp((c.levelDb + 90) / 90, 0, 1),
    };
  }
  const energy = c.firmwareControl?.lastEnergy ?? null;
  return {
    label: tr("follow.RawEnergy"),
    text: `${energy ?? "\u2014"} / 1000`,
    bar: energy === null ? 0 : clamp(energy / 1000, 0, 1),
  };
}

export function followGainMeter(followGain: number): FollowMeterValue {
  return {
    label: tr("player.followAiGain"),
    text: `${roundHalfAwayFromZero(followGain * 100)}%`,
    bar: clamp(followGain, 0, 1),
  };
}

/** The threshold as the sheet and the finished calibration show it. */
export function followThresholdText(c: FollowSheetController): string {
  return c.firmwareInput ? `${c.energyThreshold} / 1000` : `${roundHalfAwayFromZero(c.thresholdDb)} dB`;
}

export type FollowSliderKey = "threshold" | "release" | "tailHold" | "tailFade";

export interface FollowSliderSpec {
  readonly key: FollowSliderKey;
  readonly label: string;
  readonly text: string;
  readonly min: number;
  readonly max: number;
  readonly value: number;
}

/** Two sliders with phone input (threshold, release), three with receiver input. */
export function followSliders(c: FollowSheetController): FollowSliderSpec[] {
  if (!c.firmwareInput) {
    return [
      {
        key: "threshold",
        label: tr("player.followThreshold"),
        text: followThresholdText(c),
        min: -70,
        max: -20,
        value: c.thresholdDb,
      },
      {
        key: "release",
        label: tr("player.followRelease"),
        text: `${c.releaseMs} ms`,
        min: 100,
        max: 3000,
        value: c.releaseMs,
      },
    ];
  }
  return [
    {
      key: "threshold",
      label: tr("player.followThreshold"),
      text: followThresholdText(c),
      min: 20,
      max: 950,
      value: c.energyThreshold,
    },
    {
      key: "tailHold",
      label: tr("follow.TailHold"),
      text: `${c.tailHoldMs} ms`,
      min: 0,
      max: 800,
      value: c.tailHoldMs,
    },
    {
      key: "tailFade",
      label: tr("follow.TailFade"),
      text: `${c.tailFadeMs} ms`,
      min: 20,
      max: 400,
      value: c.tailFadeMs,
    },
  ];
}

export interface FollowSliderTarget {
  readonly firmwareInput: boolean;
  setThreshold(db: number): void;
  setEnergyThreshold(value: number): void;
  setRelease(ms: number): void;
  setTailHold(ms: number): void;
  setTailFade(ms: number): void;
}

/** A slider's movement, handed to the controller (which clamps and saves). */
export function moveFollowSlider(c: FollowSliderTarget, key: FollowSliderKey, value: number): void {
  switch (key) {
    case "threshold":
      if (c.firmwareInput) c.setEnergyThreshold(value);
      else c.setThreshold(value);
      return;
    case "release":
      c.setRelease(roundHalfAwayFromZero(value));
      return;
    case "tailHold":
      c.setTailHold(roundHalfAwayFromZero(value));
      return;
    case "tailFade":
      c.setTailFade(roundHalfAwayFromZero(value));
      return;
  }
}

const stepKeys = ["player.followStepAmbient", "player.followStepSpeech", "player.followStepSinging"];

/** The calibration dialog's texts for the controller's step. */
export function calibrationTexts(step: number): {
  finished: boolean;
  count: string;
  heading: string;
  instruction: string;
} {
  const finished = step >= 3;
  const text = tr(finished ? "player.followCalibrated" : (stepKeys[Math.max(0, step)] ?? stepKeys[0]));
  const at = text.search(/[:：]/);
  const heading = at < 0 ? text : text.slice(0, at);
  const instruction = at < 0 ? "" : text.slice(at + 1).trim();
  return {
    finished,
    count: tr("player.followStepCount", { current: String(Math.min(step + 1, 3)) }),
    heading,
    instruction,
  };
}
