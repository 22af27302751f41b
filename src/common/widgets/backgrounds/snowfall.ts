/*
 * Draws one frame of snow from canvas size and time alone, keeping nothing between calls. The
 * flake count follows the area, and every flake derives its seeds from its index, then its place
 * and size from those seeds and t. The background is painted first because later drawing covers
 * it.
 */
import { white } from "../../style/color";
import { roundHalfAwayFromZero } from "../../utils/round-half-away";
import { at, type BackgroundRecipe, clamp, dot, even, fillLinear, glow, hash, line, mod } from "./paint-kit";

/** Flakes for a canvas: one per 4200 square units, 22 to 80. */
export const snowflakeCount = (w: number, h: number): number =>
  clamp(roundHalfAwayFromZero((w * h) / 4200), 22, 80);

/** "snow": round flakes and a few turning crystals falling through a night sky. */
export const paintSnowfall: BackgroundRecipe = (ctx, w, h, t) => {
  fillLinear(ctx, w, h, [0, 0], [0, h], even(0xff132b43, 0xff0b2037, 0xff071525));
  glow(ctx, 0.75 * w, 0.12 * h, 0.9 * w, 0x248cbbd8, 0x008cbbd8);
  const n = snowflakeCount(w, h);
  for (let i = 0; i < n; i++) {
    const a = hash(29 * i + 1);
    const b = hash(29 * i + 2);
    // Wrapping over h + 32 and shifting by 16 keeps y between -16 and h + 16. The largest crystal
    // halo, 1.6 * 8.5 = 13.6 for a up to 1, is thus off the canvas when it jumps back to the top.
    const y = mod(hash(29 * i + 3) * (h + 32) + t * (9 + 23 * a), h + 32) - 16;
    const x = b * w + Math.sin(t * (0.5 + 0.25 * a) + 1.7 * i) * (3 + 10 * a);
    const alpha = 0.3 + 0.6 * a;
    // Every seventh index becomes a crystal: with 22 flakes these are 0, 7, 14 and 21.
    if (i % 7 !== 0) {
      const rho = 0.65 + 1.65 * a;
      if (a > 0.7) dot(ctx, x, y, 2.5 * rho, at(0xffbdebff, 0.08));
      dot(ctx, x, y, rho, at(white, alpha));
      continue;
    }
    const m = 4 + 4.5 * a;
    dot(ctx, x, y, 1.6 * m, at(0xffcdefff, 0.1));
    const arm = at(0xffe4f7ff, alpha);
    const width = 0.55 + 0.5 * a;
    for (let j = 0; j < 6; j++) {
      // Arms sit 60 degrees apart; adding i gives crystals different starting angles.
      const theta = 0.12 * t + i + (j * Math.PI) / 3;
      line(ctx, x, y, x + m * Math.cos(theta), y + m * Math.sin(theta), width, arm, "round");
      const px = x + 0.58 * m * Math.cos(theta);
      const py = y + 0.58 * m * Math.sin(theta);
      for (const twig of [theta - Math.PI / 3, theta + Math.PI / 3]) {
        line(
          ctx,
          px,
          py,
          px + 0.36 * m * Math.cos(twig),
          py + 0.36 * m * Math.sin(twig),
          width,
          arm,
          "round",
        );
      }
    }
    dot(ctx, x, y, 0.75 + 0.4 * a, at(white, alpha));
  }
};
