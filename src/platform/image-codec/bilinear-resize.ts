/**
 * Resizes RGBA pixels with bilinear interpolation, sample centres aligned (a 1-pixel source fills the
 * whole target; edges repeat their outermost pixels).
 */
export function bilinearResize(
  src: Uint8ClampedArray,
  sw: number,
  sh: number,
  dw: number,
  dh: number,
): Uint8ClampedArray<ArrayBuffer> {
  const out = new Uint8ClampedArray(dw * dh * 4);
  const fx = sw / dw;
  const fy = sh / dh;
  for (let y = 0; y < dh; y++) {
    // Maps the target pixel's centre to source coordinates. Going from 2 rows to 4, row 0 gives
    // 0.5 * 0.5 - 0.5 = -0.25, which is held to 0 so that no row outside the source is read.
    const sy = Math.min(sh - 1, Math.max(0, (y + 0.5) * fy - 0.5));
    const y0 = Math.floor(sy);
    // On the last source row both indexes are the same, so the blend repeats the edge.
    const y1 = Math.min(sh - 1, y0 + 1);
    const wy = sy - y0;
    for (let x = 0; x < dw; x++) {
      const sx = Math.min(sw - 1, Math.max(0, (x + 0.5) * fx - 0.5));
      const x0 = Math.floor(sx);
      const x1 = Math.min(sw - 1, x0 + 1);
      const wx = sx - x0;
      const a = (y0 * sw + x0) * 4;
      const b = (y0 * sw + x1) * 4;
      const c = (y1 * sw + x0) * 4;
      const d = (y1 * sw + x1) * 4;
      const o = (y * dw + x) * 4;
      for (let k = 0; k < 4; k++) {
        const top = src[a + k] + (src[b + k] - src[a + k]) * wx;
        const bottom = src[c + k] + (src[d + k] - src[c + k]) * wx;
        // The clamped array rounds the fraction to a whole byte as it is stored.
        out[o + k] = top + (bottom - top) * wy;
      }
    }
  }
  return out;
}
