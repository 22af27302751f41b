import { type Argb, cssColor, withAlpha } from "../../style/color";

/** The part of a 2D canvas context the background painters draw with. */
export type PaintContext = Pick<
  CanvasRenderingContext2D,
  | "save"
  | "restore"
  | "beginPath"
  | "closePath"
  | "moveTo"
  | "lineTo"
  | "quadraticCurveTo"
  | "arc"
  | "ellipse"
  | "rect"
  | "clip"
  | "fill"
  | "stroke"
  | "fillRect"
  | "translate"
  | "scale"
  | "createLinearGradient"
  | "createRadialGradient"
  | "fillStyle"
  | "strokeStyle"
  | "lineWidth"
  | "lineCap"
  | "lineJoin"
>;

/** A drawing recipe: paints one frame at animation time `t` on a canvas `w` by `h` (both above 0). */
export type BackgroundRecipe = (ctx: PaintContext, w: number, h: number, t: number) => void;

const fract = (x: number) => x - Math.floor(x);

/** The painters' element hash: fract(sin(127.1 n) × 43758.5453), in [0, 1). */
export const hash = (n: number): number => fract(Math.sin(127.1 * n) * 43758.5453);

export const clamp = (x: number, a: number, b: number): number => Math.min(b, Math.max(a, x));

/** Non-negative remainder. */
export const mod = (x: number, m: number): number => ((x % m) + m) % m;

/** `c` at alpha `a` as a canvas style. */
export const at = (c: Argb, a: number): string => cssColor(withAlpha(c, a));

/** A gradient's colour stops, as (offset, ARGB) pairs. */
export type Stops = ReadonlyArray<readonly [number, Argb]>;

export function addStops(gradient: CanvasGradient, stops: Stops): CanvasGradient {
  for (const [offset, colour] of stops) gradient.addColorStop(offset, cssColor(colour));
  return gradient;
}

/** Evenly spaced stops. */
export const even = (...colours: Argb[]): Stops => colours.map((c, i) => [i / (colours.length - 1), c]);

/** Fills the canvas with a linear gradient from (x0, y0) to (x1, y1). */
export function fillLinear(
  ctx: PaintContext,
  w: number,
  h: number,
  from: readonly [number, number],
  to: readonly [number, number],
  stops: Stops,
): void {
  ctx.fillStyle = addStops(ctx.createLinearGradient(from[0], from[1], to[0], to[1]), stops);
  ctx.fillRect(0, 0, w, h);
}

/** A circle of radius `r` at (x, y) filled with a radial gradient from `inner` at its centre to `outer` at its rim. */
export function glow(ctx: PaintContext, x: number, y: number, r: number, inner: Argb, outer: Argb): void {
  if (r <= 0) return;
  ctx.fillStyle = addStops(ctx.createRadialGradient(x, y, 0, x, y, r), [
    [0, inner],
    [1, outer],
  ]);
  ctx.beginPath();
  ctx.arc(x, y, r, 0, Math.PI * 2);
  ctx.fill();
}

export function dot(ctx: PaintContext, x: number, y: number, r: number, style: string): void {
  ctx.fillStyle = style;
  ctx.beginPath();
  ctx.arc(x, y, r, 0, Math.PI * 2);
  ctx.fill();
}

export function line(
  ctx: PaintContext,
  x0: number,
  y0: number,
  x1: number,
  y1: number,
  width: number,
  style: string,
  cap: CanvasLineCap = "butt",
): void {
  ctx.strokeStyle = style;
  ctx.lineWidth = width;
  ctx.lineCap = cap;
  ctx.beginPath();
  ctx.moveTo(x0, y0);
  ctx.lineTo(x1, y1);
  ctx.stroke();
}

/** Clips to the canvas for `draw`, then ends the clip. */
export function clipped(ctx: PaintContext, w: number, h: number, draw: () => void): void {
  ctx.save();
  ctx.beginPath();
  ctx.rect(0, 0, w, h);
  ctx.clip();
  draw();
  ctx.restore();
}

/**
 * Device pixels per unit of a painter canvas at most: past 2 the soft backgrounds look the same, while a
 * 3x phone screen would paint 2.25 times the pixels (over the 32 ms frame budget where canvas runs on the CPU).
 */
export const maxPaintPixelRatio = 2;
