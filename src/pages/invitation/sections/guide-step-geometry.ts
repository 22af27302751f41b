/** Where the arrows between `n` step badges of diameter `d` go, in a strip `width` wide, `gap` from each badge. */
export function guideArrowBoxes(
  width: number,
  n: number,
  d: number,
  gap: number,
): { readonly left: number; readonly width: number }[] {
  if (n < 2 || width <= 0) return [];
  const c = width / n;
  const w = Math.min(c, Math.max(0, c - d - 2 * gap));
  return Array.from({ length: n - 1 }, (_, i) => ({ left: c * i + (c + d) / 2 + gap, width: w }));
}

/**
 * The arrow's shaft and open head in a box `w` by `h` (units of h / 21), as SVG path data pointing in
 * the reading direction; null when the box is too narrow to draw one (under 8 units).
 */
export function guideArrowPath(w: number, h: number, rtl: boolean): string | null {
  if (w <= 0 || h <= 0) return null;
  const u = h / 21;
  if (w < 8 * u) return null;
  const x = (v: number) => (rtl ? w - v : v);
  const m = h / 2;
  const f = (v: number) => Number(v.toFixed(3));
  return `M${f(x(u))} ${f(m)}L${f(x(w - u))} ${f(m)}M${f(x(w - 5.5 * u))} ${f(m - 3.2 * u)}L${f(x(w - u))} ${f(m)}L${f(x(w - 5.5 * u))} ${f(m + 3.2 * u)}`;
}
