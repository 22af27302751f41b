import { roundHalfAwayFromZero } from "../utils/round-half-away";

/** A level 0 .. 1 as the sheets show it: "13%" for 0.125. */
export function percentText(value: number): string {
  return `${roundHalfAwayFromZero(value * 100)}%`;
}

export function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}
