/*
 * Checks that a fractional or out-of-range selection becomes a whole-pixel square within the
 * picture. Each row gives the selection, the picture's width and height, and the expected square.
 */
import { describe, expect, it } from "vitest";
import { pixelSquare, roundHalfAway } from "./avatar-crop-square";

describe("the square the worker cuts", () => {
  it.each([
    [
      "a selection inside the picture",
      { x: 500, y: 0, side: 3000 },
      4000,
      3000,
      { x: 500, y: 0, side: 3000 },
    ],
    [
      "halves rounded away from zero",
      { x: 10.5, y: 20.5, side: 100.5 },
      400,
      300,
      { x: 11, y: 21, side: 101 },
    ],
    ["a side of 0.4 px becomes 1 px", { x: 3, y: 4, side: 0.4 }, 400, 300, { x: 3, y: 4, side: 1 }],
    [
      "a side past the picture is cut to its short side",
      { x: 0, y: 0, side: 3500 },
      4000,
      3000,
      { x: 0, y: 0, side: 3000 },
    ],
    [
      "a corner past the edge moves back inside",
      { x: 3900, y: 2900, side: 200 },
      4000,
      3000,
      { x: 3800, y: 2800, side: 200 },
    ],
    ["a negative corner moves to 0", { x: -2.5, y: -0.4, side: 50 }, 400, 300, { x: 0, y: 0, side: 50 }],
  ])("%s", (_, selection, w, h, expected) => {
    // The side is settled first because it limits the corner: with side 200 in a width of 4000, x
    // 3900 moves to 3800. `toEqual` tells -0 from 0, so the y of -0.4, which rounds to -0, must
    // leave the clamp as plain 0.
    expect(pixelSquare(selection, w, h)).toEqual(expected);
  });

  it.each([
    [2.5, 3],
    [-2.5, -3],
    [-2.4, -2],
    [0.4, 0],
  ])("rounds %d to %d", (v, r) => {
    expect(roundHalfAway(v)).toBe(r);
  });
});
