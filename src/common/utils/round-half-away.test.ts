/*
 * Checks rounding of halves, signs and zero.
 */
import { describe, expect, it } from "vitest";
import { roundHalfAwayFromZero } from "./round-half-away";

describe("roundHalfAwayFromZero", () => {
  it.each([
    [2.5, 3],
    [-2.5, -3],
    [0.5, 1],
    [-0.5, -1],
    [2.4, 2],
    [-2.4, -2],
    [-1.6, -2],
    [0.2, 0],
    [-0.2, 0],
    [12, 12],
  ])("%s gives %s", (value, expected) => {
    // `Object.is` tells -0 from 0, so -0.2 must give plain 0.
    expect(Object.is(roundHalfAwayFromZero(value), expected)).toBe(true);
  });
});
