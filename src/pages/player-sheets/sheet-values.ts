/** Rounds halves away from zero (`Math.round(-2.5)` is -2). */
export function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** A level 0 .. 1 as the sheets show it: "13%" for 0.125. */
export function percentText(value: number): string {
  return `${roundHalfAway(value * 100)}%`;
}

export function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}
