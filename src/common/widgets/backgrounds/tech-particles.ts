/*
 * Draws one frame of drifting points in three passes over the same particles. The first pass
 * stores positions and seeds, the second draws links, and the third draws halos, cores and some
 * rings. Links need all positions ready, and drawing them before the points keeps the points on
 * top.
 */
import { roundHalfAwayFromZero } from "../../utils/round-half-away";
import { at, type BackgroundRecipe, clamp, dot, fillLinear, glow, hash, line } from "./paint-kit";

/** Particles for a canvas: one per 9000 square units, 14 to 30. */
export const techParticleCount = (w: number, h: number): number =>
  clamp(roundHalfAwayFromZero((w * h) / 9000), 14, 30);

/** "particles": drifting amber and cyan points with faint links. */
export const paintTechParticles: BackgroundRecipe = (ctx, w, h, t) => {
  fillLinear(
    ctx,
    w,
    h,
    [0, 0],
    [w, h],
    [
      [0, 0xff111c23],
      [0.57, 0xff30291f],
      [1, 0xff101920],
    ],
  );
  glow(ctx, 0.68 * w, 0.37 * h, 0.88 * w, 0x36e8a64c, 0x00e8a64c);
  const n = techParticleCount(w, h);
  const xs = new Float64Array(n);
  const ys = new Float64Array(n);
  const seeds = new Float64Array(n);
  for (let i = 0; i < n; i++) {
    const a = hash(19 * i + 1);
    const b = hash(19 * i + 2);
    const c = hash(19 * i + 3);
    // Kept so that the last pass sizes a point with the same seed that set its drift.
    seeds[i] = a;
    xs[i] = b * w + Math.sin(t * (0.18 + 0.12 * a) + i) * (7 + 13 * a);
    ys[i] = c * h + Math.cos(t * (0.12 + 0.1 * a) + 0.7 * i) * (6 + 11 * a);
  }
  const reach = 0.58 * w;
  for (let i = 0; i < n; i++) {
    // Two fixed partners per particle keep the work at 2n tries instead of testing every pair.
    // With n = 14, particle 10 tries 3 and 9.
    for (const j of [(i + 7) % n, (i + 13) % n]) {
      const d = Math.hypot(xs[i] - xs[j], ys[i] - ys[j]);
      // Opacity falls to 0 at the reach, so links fade out instead of snapping off; at half the
      // reach it is 0.145.
      if (d <= reach) line(ctx, xs[i], ys[i], xs[j], ys[j], 0.7, at(0xffffc37b, 0.29 * (1 - d / reach)));
    }
  }
  for (let i = 0; i < n; i++) {
    const a = seeds[i];
    const colour = i % 5 === 0 ? 0xff9de9f1 : 0xffffce8a;
    const pulse = 0.82 + 0.18 * Math.sin(0.8 * t + i);
    dot(ctx, xs[i], ys[i], 3 + 4 * a, at(colour, (0.08 + 0.07 * a) * pulse));
    dot(ctx, xs[i], ys[i], 0.8 + 1.35 * a, at(colour, (0.58 + 0.38 * a) * pulse));
    if (i % 6 === 0) {
      ctx.strokeStyle = at(colour, 0.2 * pulse);
      ctx.lineWidth = 0.75;
      ctx.beginPath();
      ctx.arc(xs[i], ys[i], 4.4 + 3.2 * a, 0, Math.PI * 2);
      ctx.stroke();
    }
  }
};
