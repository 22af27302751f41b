/*
 * Draws one frame of a jittered, staggered grid of dashes, computed from size and time without
 * stored state. Each grid point is pushed by two sine warps, and its distance from a moving centre
 * then sets how strongly it lights up. That strength drives length, width and opacity together.
 */
import { lerpColor } from "../../style/color";
import { at, type BackgroundRecipe, clamp, clipped, hash } from "./paint-kit";

/** "orbit": a field of short dashes that light up along a wobbling ring. */
export const paintStarOrbits: BackgroundRecipe = (ctx, w, h, t) => {
  ctx.fillStyle = "#020204";
  ctx.fillRect(0, 0, w, h);
  clipped(ctx, w, h, () => {
    const tau = 0.48 * t;
    const short = Math.min(w, h);
    const long = Math.max(w, h);
    const k = clamp(short / 510, 0.52, 1.7);
    const cx = w / 2;
    const cy = h / 2;
    const mx = 0.12 + 0.36 * Math.sin(0.81 * tau + 0.75);
    const my = -0.05 + 0.24 * Math.cos(0.64 * tau);
    // The second term limits the long side to about 58 cells on stretched canvases. At 1000 by 500
    // the spacing is max(25.5, 17.2) = 25.5, giving 40 columns and 20 rows.
    const d = Math.max(0.051 * short, long / 58);
    const cols = Math.ceil(w / d);
    const rows = Math.ceil(h / d);
    const left = -6 * k;
    const top = -6 * k;
    const right = w + 6 * k;
    const bottom = h + 6 * k;
    ctx.lineCap = "round";
    // Spare cells around the canvas keep its edges filled: the warp moves a point by at most 0.14
    // of the short side, under three cells.
    for (let i = -4; i <= rows + 3; i++) {
      const shift = i % 2 !== 0 ? 0.5 : 0;
      for (let j = -4; j <= cols + 3; j++) {
        // The row stride of 73 exceeds the columns walked in a row, so two cells don't share a
        // seed.
        const q = 7 * (73 * i + j);
        const u = hash(q + 1);
        const v = hash(q + 2);
        const gx = j + shift + 0.43 * (u - 0.5);
        const gy = i + 0.43 * (v - 0.5);
        const A = (gx * d - cx) / short;
        const C = (gy * d - cy) / short;
        const D = A + 0.14 * Math.sin(4.5 * C + 1.4 * A - tau);
        const F = C + 0.105 * Math.sin(4 * A - 1.7 * C + 0.91 * tau);
        const E = cx + D * short;
        const G = cy + F * short;
        if (!(E >= left && E < right && G >= top && G < bottom)) continue;
        const Y = 1.12 * (F - my);
        const X = 0.89 * (D - mx);
        const rho = Math.sqrt(X * X + Y * Y);
        const wave =
          0.5 +
          0.5 *
            Math.cos(
              19 * rho + 2.3 * Math.sin(3.4 * Y + 2.8 * X) + 1.7 * Math.sin(5 * X - 0.71 * tau) - 1.3 * tau,
            );
        // Peaks at 1 where rho is 0.64 and reaches 0 about 0.85 away from it; at the centre it is
        // still about 0.24.
        const ring = clamp(1 - 1.18 * Math.abs(rho - 0.64), 0, 1);
        const R = wave * wave * ring * (0.8 + 0.2 * Math.cos(5 * X + 7 * Y + tau));
        const U = R * (0.72 + 0.28 * u);
        const theta = Math.atan2(Y, X) + 0.28 + 0.46 * Math.sin(3 * C - 2 * A + 0.7 * tau);
        const half = (0.28 + 3.8 * U) * k;
        const fade = clamp(1 - 2.5 * Math.abs(D), 0, 1) * clamp(1 - 3 * Math.abs(F), 0, 1);
        const dx = half * Math.cos(theta);
        const dy = half * Math.sin(theta);
        ctx.strokeStyle = at(
          lerpColor(0xff3675ff, 0xff7b8eff, 0.15 + 0.67 * u),
          (0.06 + 0.94 * R) * (1 - 0.32 * fade),
        );
        ctx.lineWidth = (0.5 + 2.5 * U) * k;
        ctx.beginPath();
        ctx.moveTo(E - dx, G - dy);
        ctx.lineTo(E + dx, G + dy);
        ctx.stroke();
      }
    }
  });
};
