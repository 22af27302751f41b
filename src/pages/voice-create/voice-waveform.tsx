import { useLayoutEffect, useRef } from "react";
import { useBoxSize } from "../../common/components/use-box-size";
import { type Argb, cssColor, withAlpha } from "../../common/style/color";
import type { ScaleFactors } from "../../common/style/design-scale";
import { DesignScale } from "../../common/style/design-scale";
import { DisplayState } from "../../common/style/display-state";

export interface VoiceWaveformInputs {
  readonly color: Argb;
  /** 0..1: how much of the selected sample has played. */
  readonly progress: number;
  /** Elapsed recording seconds; moves the pattern once a second. */
  readonly seconds: number;
  /** False draws a flat row of dots. */
  readonly active: boolean;
}

/** What the waveform needs of a canvas context. */
export type WaveformPaintContext = Pick<
  CanvasRenderingContext2D,
  "beginPath" | "moveTo" | "lineTo" | "stroke" | "strokeStyle" | "lineWidth" | "lineCap"
>;

export const waveformBars = 55;

/** 55 bars from a fixed formula (not the microphone's signal) and the playhead, on a W x H canvas. */
export function paintVoiceWaveform(
  ctx: WaveformPaintContext,
  width: number,
  height: number,
  i: VoiceWaveformInputs,
  f: ScaleFactors,
): void {
  const last = waveformBars - 1;
  ctx.lineWidth = 3 * f.width;
  ctx.lineCap = "round";
  for (let n = 0; n <= last; n++) {
    const x = (width * n) / last;
    const length = i.active
      ? 4 * f.height + Math.abs(Math.sin(1.3 * n + i.seconds) * Math.cos(0.35 * n)) * height * 0.7
      : 3 * f.height;
    ctx.strokeStyle = cssColor(withAlpha(i.color, i.progress >= n / last ? 0.65 : 0.16));
    ctx.beginPath();
    ctx.moveTo(x, (height - length) / 2);
    ctx.lineTo(x, (height + length) / 2);
    ctx.stroke();
  }
  ctx.lineCap = "butt";
  ctx.lineWidth = f.width;
  ctx.strokeStyle = cssColor(withAlpha(i.color, 0.6));
  ctx.beginPath();
  ctx.moveTo(width * i.progress, 12 * f.height);
  ctx.lineTo(width * i.progress, height - 12 * f.height);
  ctx.stroke();
}

/** The synthetic waveform of the recording card, repainted only when its inputs or its size change. */
export function VoiceWaveform({
  color,
  progress,
  seconds,
  active,
  height,
}: VoiceWaveformInputs & { height: number }) {
  const box = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const { width } = useBoxSize(box);
  const factors = DesignScale.factors;
  const ratio = DisplayState.current.pixelRatio;
  // biome-ignore lint/correctness/useExhaustiveDependencies: the design scale changes with the screen and resizes what is drawn
  useLayoutEffect(() => {
    const el = canvas.current;
    const ctx = el?.getContext("2d");
    if (!el || !ctx) return;
    const pw = Math.round(width * ratio);
    const ph = Math.round(height * ratio);
    if (el.width !== pw) el.width = pw;
    if (el.height !== ph) el.height = ph;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, pw, ph);
    if (pw === 0) return;
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    paintVoiceWaveform(ctx, width, height, { color, progress, seconds, active }, factors);
  }, [color, progress, seconds, active, width, height, factors, ratio]);
  return (
    <div ref={box} style={{ width: "100%", height }}>
      <canvas
        ref={canvas}
        data-testid="voice-waveform"
        data-progress={progress}
        data-active={active}
        style={{ display: "block", width: "100%", height }}
      />
    </div>
  );
}
