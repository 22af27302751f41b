/*
 * Paints one frame purely from box size and time: a deep-water gradient, a glow from above, then
 * the bubbles. Each bubble's size, place and speed come from hashes of its index, so nothing is
 * kept between frames.
 */
import { white } from "../../style/color";
import { addStops, at, type BackgroundRecipe, fillLinear, glow, hash, mod } from "./paint-kit";

/** "bubbles": 24 glassy bubbles rising through deep water. */
export const paintBubbles: BackgroundRecipe = (ctx, w, h, t) => {
  fillLinear(
    ctx,
    w,
    h,
    [0, 0],
    [0, h],
    [
      [0, 0xff174e7b],
      [0.48, 0xff0c3159],
      [1, 0xff04172f],
    ],
  );
  glow(ctx, 0.28 * w, -0.08 * h, 1.25 * w, 0x306fc3e9, 0x006fc3e9);
  for (let i = 0; i < 24; i++) {
    const a = hash(23 * i + 1);
    const b = hash(23 * i + 2);
    const c = hash(23 * i + 3);
    const r = 4 + 19 * a;
    const x = r + b * Math.max(0, w - 2 * r) + Math.sin(t * (0.35 + 0.15 * a) + 1.7 * i) * (2 + 5 * a);
    // The path runs from r below the box to r above it, so a bubble wraps while out of sight. With
    // h = 100 and r = 10, a remainder of 0 gives y = 110 and 119 gives -9.
    const y = h + r - mod(c * (h + 2 * r) + t * (7 + 12 * a), h + 2 * r);
    const s = 0.42 + 0.58 * a;
    ctx.save();
    ctx.translate(x, y);
    // From here lengths and line widths are fractions of the radius.
    ctx.scale(r, r);
    // In the bubble's own frame: the bubble is the unit circle.
    ctx.fillStyle = addStops(ctx.createRadialGradient(-0.38, -0.42, 0, -0.38, -0.42, 1.18 * 2), [
      [0, 0x59d9f8ff],
      [0.57, 0x1252a9d4],
      [1, 0x3674bde1],
    ]);
    ctx.beginPath();
    ctx.arc(0, 0, 1, 0, Math.PI * 2);
    ctx.fill();
    ctx.strokeStyle = at(0xffa8e4ff, 0.48 * s);
    ctx.lineWidth = 0.045;
    ctx.beginPath();
    ctx.arc(0, 0, 0.98, 0, Math.PI * 2);
    ctx.stroke();
    // Small bubbles get no highlights.
    if (r > 8) {
      ctx.strokeStyle = at(white, 0.68 * s);
      ctx.lineWidth = 0.075;
      ctx.lineCap = "round";
      ctx.beginPath();
      ctx.arc(0, 0, 0.84, 1.05 * Math.PI, 1.5 * Math.PI);
      ctx.stroke();
      ctx.fillStyle = at(white, 0.65 * s);
      ctx.beginPath();
      ctx.ellipse(-0.36, -0.535, 0.12, 0.055, 0, 0, Math.PI * 2);
      ctx.fill();
    }
    ctx.restore();
  }
};
