/*
 * Draws the grid in perspective from size and t alone: rays fan out from a slowly swaying point,
 * and cross lines spread apart towards the bottom edge.
 */
import { at, type BackgroundRecipe, clipped, even, fillLinear, glow, line, mod } from "./paint-kit";

/** "grid": a neon floor grid sliding towards the viewer under a scan line. */
export const paintNeonGrid: BackgroundRecipe = (ctx, w, h, t) => {
  fillLinear(ctx, w, h, [0, 0], [0, h], even(0xff071512, 0xff0c2920, 0xff020d0d));
  const vx = w * (0.5 + 0.035 * Math.sin(0.18 * t));
  const vy = 0.43 * h;
  glow(ctx, vx, vy, 0.86 * w, 0x4449da8a, 0x0049da8a);
  clipped(ctx, w, h, () => {
    for (let i = -7; i <= 7; i++) {
      line(ctx, vx, vy, vx + (i * w) / 6, h, 1, at(0xff74f3a5, i === 0 ? 0.3 : 0.14));
    }
    // As slide nears 1, line j reaches the place where line j + 1 starts, so the wrap to 0 does
    // not show.
    const slide = mod(0.26 * t, 1);
    for (let j = -1; j <= 12; j++) {
      const g = (j + slide) / 12;
      if (!(g > 0 && g < 1)) continue;
      const y = vy + (h - vy) * g * g;
      // Lines fade in and out over the first and last twelfth: g = 1/24 gives half strength.
      const alpha = (0.05 + 0.24 * g) * Math.min(1, 12 * Math.min(g, 1 - g));
      line(ctx, 0, y, w, y, 0.65 + 0.75 * g, at(0xff7dffad, alpha));
    }
    const q = mod(0.075 * t, 1);
    const y = vy + (h - vy) * q * q;
    line(ctx, 0, y, w, y, 1.3, at(0xffb4ffd0, 0.28 * Math.min(1, 12 * Math.min(q, 1 - q))));
  });
};
