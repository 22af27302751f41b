/** A cubic Bézier timing curve through (0,0), (x1,y1), (x2,y2), (1,1), evaluated at progress t. */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  // One coordinate of the curve at parameter s; the end points are 0 and 1, so the first term
  // vanishes and the last is s cubed.
  const bez = (a: number, b: number, s: number) =>
    3 * a * (1 - s) * (1 - s) * s + 3 * b * (1 - s) * s * s + s * s * s;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    let lo = 0;
    let hi = 1;
    let s = t;
    // Halves the range until x(s) meets t. For `ease` at t = 0.5, s = 0.5 gives x = 0.3125, so the
    // search moves to the upper half.
    for (let i = 0; i < 40; i++) {
      s = (lo + hi) / 2;
      const x = bez(x1, x2, s);
      if (Math.abs(x - t) < 1e-7) break;
      if (x < t) lo = s;
      else hi = s;
    }
    return bez(y1, y2, s);
  };
}

export const curves = {
  easeOutCubic: cubicBezier(0.215, 0.61, 0.355, 1),
  easeInOutCubic: cubicBezier(0.645, 0.045, 0.355, 1),
  ease: cubicBezier(0.25, 0.1, 0.25, 1),
};

export const cssCurves = {
  easeInOutCubic: "cubic-bezier(0.645, 0.045, 0.355, 1)",
  easeOutCubic: "cubic-bezier(0.215, 0.61, 0.355, 1)",
};
