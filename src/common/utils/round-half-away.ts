/** Rounds to the nearest integer, halves away from zero (`Math.round(-2.5)` is -2; this gives -3). */
export function roundHalfAwayFromZero(value: number): number {
  const rounded = Math.sign(value) * Math.round(Math.abs(value));
  // -0 would print as "0" anyway, but compares and stores more plainly as 0.
  return rounded === 0 ? 0 : rounded;
}
