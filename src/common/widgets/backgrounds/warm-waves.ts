/*
 * Paints a gradient, a glow and six sine waves from top to bottom for the given time. Each wave is
 * one path, sampled every 12 units and stroked twice.
 */
import { lerpColor } from "../../style/color";
import { at, type BackgroundRecipe, fillLinear, glow } from "./paint-kit";

/** "ripple": six warm waves over a sunset gradient. */
export const paintWarmWaves: BackgroundRecipe = (ctx, w, h, t) => {
  fillLinear(
    ctx,
    w,
    h,
    [0, 0],
    [w, h],
    [
      [0, 0xff242536],
      [0.36, 0xff72423f],
      [0.72, 0xffb97753],
      [1, 0xff45313b],
    ],
  );
  glow(ctx, 0.75 * w, 0.38 * h, 0.72 * w, 0x66f6be83, 0x00f6be83);
  ctx.lineCap = "round";
  ctx.lineJoin = "round";
  for (let i = 0; i < 6; i++) {
    const phase = t * (0.48 + 0.025 * i) + 0.68 * i;
    // The height-based limit flattens waves on low canvases: for i = 0, a height of 200 gives 5,
    // while 800 gives the full 15.
    const amplitude = Math.min(15 + 2.5 * i, h * (0.025 + 0.0025 * i));
    const y0 = h * (0.2 + 0.115 * i);
    ctx.beginPath();
    // Starting and ending outside the canvas keeps the line ends off its sides.
    for (let x = -12; x <= w + 12; x += 12) {
      const u = (Math.PI * x) / w;
      const y = y0 + amplitude * (Math.sin(2.4 * u + phase) + 0.3 * Math.sin(4.3 * u - 0.7 * phase));
      if (x === -12) ctx.moveTo(x, y);
      else ctx.lineTo(x, y);
    }
    const colour = lerpColor(0xffffb77d, 0xffffe0b5, i / 5);
    ctx.strokeStyle = at(colour, 0.09);
    ctx.lineWidth = Math.min(24 + 2 * i, 0.07 * h);
    ctx.stroke();
    // Stroking does not clear the path, so the thin bright line follows the wide faint band
    // exactly.
    ctx.strokeStyle = at(colour, 0.34);
    ctx.lineWidth = 2.2;
    ctx.stroke();
  }
};
