/*
 * Paints the night-trail frame from back to front: gradient, glow, three clipped ribbons, then
 * sparks that drift sideways. Everything follows from size, t and hashed element numbers, so
 * nothing is remembered between frames. A ribbon is described by two curves, on which its fill,
 * its inner strands and its edge lines are built.
 */
import { withAlpha } from "../../style/color";
import { roundHalfAwayFromZero } from "../../utils/round-half-away";
import {
  addStops,
  at,
  type BackgroundRecipe,
  clamp,
  clipped,
  dot,
  fillLinear,
  glow,
  hash,
  line,
  mod,
} from "./paint-kit";

/** Sparks for a canvas: one per 7000 square units, 18 to 54. */
export const nightSparkCount = (w: number, h: number): number =>
  clamp(roundHalfAwayFromZero((w * h) / 7000), 18, 54);

/** "aurora" (and every unknown style): three aurora ribbons over drifting sparks. */
export const paintNightTrails: BackgroundRecipe = (ctx, w, h, t) => {
  fillLinear(
    ctx,
    w,
    h,
    [0, 0],
    [0, h],
    [
      [0, 0xff071725],
      [0.46, 0xff123b47],
      [1, 0xff071b29],
    ],
  );
  glow(ctx, 0.42 * w, 0.32 * h, 1.05 * w, 0x4031b5a5, 0x0031b5a5);
  clipped(ctx, w, h, () => {
    for (let b = 0; b < 3; b++) paintRibbon(ctx, w, h, t, b);
  });
  const n = nightSparkCount(w, h);
  for (let i = 0; i < n; i++) {
    // Seeds step by 17 and use offsets 1 to 3, so each spark has its own three numbers, the same
    // in each frame.
    const a = hash(17 * i + 1);
    const b = hash(17 * i + 2);
    const c = hash(17 * i + 3);
    const x = mod(a * w + t * (2.5 + 6 * c), w);
    const y = b * h + 7 * Math.sin(0.22 * t + 0.7 * i);
    const colour = i % 9 === 0 ? 0xfff6d6a1 : 0xffb6f6f0;
    // The spark fades within 24 units of either side, so its jump from the right edge to the left
    // goes unseen: x = 12 gives 0.5.
    const edge = clamp(Math.min(x, w - x) / 24, 0, 1);
    const alpha = (0.26 + 0.52 * c) * edge;
    dot(ctx, x, y, 0.65 + 1.25 * c, at(colour, alpha));
    if (i % 6 === 0) line(ctx, x - 9 - 9 * c, y + 2, x, y, 0.8, at(colour, 0.38 * alpha), "round");
  }
};

function paintRibbon(ctx: Parameters<BackgroundRecipe>[0], w: number, h: number, t: number, b: number): void {
  const middle = b === 1;
  const phase = t * (0.038 + 0.008 * b) + 1.12 * b;
  const y0 = h * (0.13 + 0.075 * b);
  const amplitude = h * (0.022 + 0.004 * b);
  const thickness = h * (0.16 + 0.027 * b);
  const colour = middle ? 0xff82ebaf : 0xff62cce2;
  const tilt = middle ? -0.16 : 0.12 + 0.025 * b;
  const topAt = (x: number) => {
    const u = (Math.PI * x) / w;
    return (
      y0 +
      (x / w - 0.5) * h * tilt +
      amplitude * Math.sin(2.1 * u + phase) +
      0.36 * amplitude * Math.sin(4.3 * u - 0.64 * phase + b)
    );
  };
  const bottomAt = (x: number) => {
    const u = (Math.PI * x) / w;
    // The sine varies the depth from 0.44 to 1 times thickness, so the lower edge stays below the
    // upper one.
    return topAt(x) + thickness * (0.72 + 0.28 * Math.sin(2.6 * u - 0.6 * phase + b));
  };
  const topEdge = () => {
    ctx.beginPath();
    // Both edges run past the canvas so that the ribbon's ends stay outside the clip: for w = 390
    // the top is sampled from -16 to 400, the bottom from 406 back to -10.
    for (let x = -16; x <= w + 16; x += 16) {
      if (x === -16) ctx.moveTo(x, topAt(x));
      else ctx.lineTo(x, topAt(x));
    }
  };

  topEdge();
  for (let x = w + 16; x >= -16; x -= 16) ctx.lineTo(x, bottomAt(x));
  ctx.closePath();
  ctx.fillStyle = addStops(
    ctx.createLinearGradient(0, y0 - 2 * amplitude, 0, y0 + thickness + 2 * amplitude),
    [
      [0, withAlpha(colour, 0.03)],
      [0.23, withAlpha(colour, middle ? 0.24 : 0.17)],
      [0.55, withAlpha(colour, middle ? 0.13 : 0.09)],
      [1, withAlpha(colour, 0)],
    ],
  );
  ctx.fill();

  ctx.strokeStyle = at(colour, middle ? 0.1 : 0.07);
  ctx.lineWidth = 0.7;
  for (let x = 8; x < w; x += 26) {
    const top = topAt(x);
    const bottom = bottomAt(x);
    ctx.beginPath();
    ctx.moveTo(x, top + 3);
    ctx.quadraticCurveTo(
      x + 7 * Math.sin(phase + 0.023 * x),
      (top + bottom) / 2,
      x + 10 * Math.sin(0.7 * phase + 0.019 * x),
      bottom,
    );
    ctx.stroke();
  }

  // The strands replaced the current path, so the top edge is traced again; both strokes below use
  // it, a wide faint one under a thin brighter one.
  topEdge();
  ctx.strokeStyle = at(colour, 0.035);
  ctx.lineWidth = 8;
  ctx.stroke();
  ctx.strokeStyle = at(colour, middle ? 0.22 : 0.17);
  ctx.lineWidth = 1.1;
  ctx.stroke();
}
