import { type Argb, cssColor, white, withAlpha } from "../../style/color";
import type { ScaleFactors } from "../../style/design-scale";
import { amplitudeAt, clamp, playheadFraction, sungBar } from "./player-progress-geometry";

/** The part of a 2D canvas context the seek bar draws with. */
export type ProgressPaintContext = Pick<
  CanvasRenderingContext2D,
  | "beginPath"
  | "moveTo"
  | "lineTo"
  | "arc"
  | "roundRect"
  | "fill"
  | "stroke"
  | "fillStyle"
  | "strokeStyle"
  | "lineWidth"
  | "lineCap"
>;

export interface TrackPaint {
  readonly v: number;
  readonly color: Argb;
  readonly thumbColor?: Argb;
  readonly activeColor?: Argb;
}

export interface WaveformPaint {
  readonly v: number;
  readonly color: Argb;
  readonly activeColor?: Argb;
  readonly samples?: readonly number[] | null;
  readonly zoom: number;
  readonly windowStart: number;
}

type Scale = Pick<ScaleFactors, "width" | "height" | "radius">;

function stroke(ctx: ProgressPaintContext, x0: number, y0: number, x1: number, y1: number): void {
  ctx.beginPath();
  ctx.moveTo(x0, y0);
  ctx.lineTo(x1, y1);
  ctx.stroke();
}

function disc(ctx: ProgressPaintContext, x: number, y: number, r: number, colour: Argb): void {
  ctx.fillStyle = cssColor(colour);
  ctx.beginPath();
  ctx.arc(x, y, r, 0, Math.PI * 2);
  ctx.fill();
}

/** Track mode: the whole line, the played part and the thumb. */
export function paintTrack(ctx: ProgressPaintContext, w: number, h: number, p: TrackPaint, s: Scale): void {
  const v = clamp(p.v, 0, 1);
  const y = h / 2;
  ctx.lineWidth = 3 * s.height;
  ctx.lineCap = "round";
  ctx.strokeStyle = cssColor(withAlpha(p.color, 0.58));
  stroke(ctx, 0, y, w, y);
  ctx.strokeStyle = cssColor(p.activeColor ?? p.thumbColor ?? p.color);
  stroke(ctx, 0, y, v * w, y);
  if (p.thumbColor === undefined) {
    disc(ctx, v * w, y, 6.5 * s.radius, p.color);
  } else {
    disc(ctx, v * w, y, 9 * s.radius, white);
    disc(ctx, v * w, y, 2.5 * s.radius, p.thumbColor);
  }
}

/** Bars drawn for a width: one per pitch, at least one. */
export const waveformBarCount = (w: number, s: Pick<Scale, "width">): number =>
  Math.max(1, Math.floor(w / (3.1 * s.width)));

/**
 * Waveform mode: thin bars over the visible window (played ones in the sung tone) and the playhead. Only
 * the bars' fractions are read from the samples, so the cost does not grow with their number.
 */
export function paintWaveform(
  ctx: ProgressPaintContext,
  w: number,
  h: number,
  p: WaveformPaint,
  s: Scale,
): void {
  const pitch = 3.1 * s.width;
  const bar = 1.45 * s.width;
  const n = waveformBarCount(w, s);
  const base = p.activeColor ?? p.color;
  const played = cssColor(sungBar(base));
  const ahead = cssColor(base);
  const corner = 0.4 * s.radius;
  for (let i = 0; i < n; i++) {
    const x = i * pitch + bar / 2;
    const f = clamp(p.windowStart + x / w / p.zoom, 0, 1);
    const half = Math.max(2, h * 0.92 * amplitudeAt(p.samples, f)) / 2;
    ctx.fillStyle = p.v >= f ? played : ahead;
    ctx.beginPath();
    ctx.roundRect(x - bar / 2, h / 2 - half, bar, 2 * half, corner);
    ctx.fill();
  }
  const x = playheadFraction(p.v, p.zoom, p.windowStart) * w;
  ctx.strokeStyle = ahead;
  ctx.lineWidth = 1.25 * s.width;
  ctx.lineCap = "square";
  stroke(ctx, x, 1, x, h - 1);
}
