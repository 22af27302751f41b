import { roundHalfAwayFromZero } from "../../common/utils/round-half-away";

export type FxSliderUnit = "dB" | "%";

/** One parameter of the editor: its label key and how its 0..1 value is shown. */
export interface FxParameter {
  readonly name: string;
  readonly labelKey: string;
  readonly unit: FxSliderUnit;
  /** The shown number before rounding. */
  readonly shown: (v: number) => number;
}

const percent = (v: number) => v * 100;
const bandDb = (v: number) => v * 24 - 12;

const p = (name: string, labelKey: string, unit: FxSliderUnit, shown: (v: number) => number) => ({
  name,
  labelKey,
  unit,
  shown,
});

export const fxOutputParameters: readonly FxParameter[] = [
  p("outputGain", "player.outputGain", "dB", (v) => v * 36 - 24),
];

/** The sliders of each module card, in their order on screen. */
export const fxModuleParameters: Readonly<Record<string, readonly FxParameter[]>> = {
  reverb: [
    p("reverbMix", "player.fxReverbMix", "%", percent),
    p("roomSize", "player.fxRoomSize", "%", percent),
    p("tailLength", "player.fxTailLength", "%", percent),
    p("warmth", "player.fxWarmth", "%", percent),
    p("damping", "player.fxDamping", "%", percent),
    p("earlyReflections", "player.fxEarlyReflections", "%", percent),
  ],
  delay: [
    p("delayMix", "player.fxDelayMix", "%", percent),
    p("delayTime", "player.fxDelayTime", "%", percent),
  ],
  equalizer: [
    p("lowEq", "player.fxLowBand", "dB", bandDb),
    p("midEq", "player.fxMidBand", "dB", bandDb),
    p("highEq", "player.fxHighBand", "dB", bandDb),
  ],
  compressor: [p("compression", "player.fxCompressionStrength", "%", percent)],
};

/** The value as the editor shows it: rounded half away from zero, the unit right after it ("-3dB", "38%"). */
export function fxShownValue(parameter: FxParameter, value: number): string {
  const v = Math.min(1, Math.max(0, value));
  const n = roundHalfAwayFromZero(parameter.shown(v));
  return `${n === 0 ? 0 : n}${parameter.unit}`;
}
