/*
 * Checks the arrow geometry against numbers worked out by hand: where the boxes between badges go,
 * when a box is too small to draw in, and the exact path text in both directions.
 */
import { describe, expect, it } from "vitest";
import { guideArrowBoxes, guideArrowPath } from "./guide-step-geometry";

describe("the guide's arrows", () => {
  it("sit between the badges, a gap from each", () => {
    // Three cells of 100 with badges of 21 centred: each arrow starts 12 past the badge's right edge.
    expect(guideArrowBoxes(300, 3, 21, 12)).toEqual([
      { left: 72.5, width: 55 },
      { left: 172.5, width: 55 },
    ]);
  });

  it("shrink to nothing in a narrow strip", () => {
    // Cells are 40 wide, so 40 - 21 - 24 gives -5, held at 0; the first left is still (40 + 21) /
    // 2 + 12 = 42.5.
    expect(guideArrowBoxes(120, 3, 21, 12)).toEqual([
      { left: 42.5, width: 0 },
      { left: 82.5, width: 0 },
    ]);
  });

  it.each([
    ["an empty box", 0, 21, false],
    ["no height", 40, 0, false],
    ["a box under 8 units wide", 7.9, 21, false],
    ["a box of exactly 8 units", 8, 21, true],
  ])("draw nothing for %s", (_, w, h, drawn) => {
    expect(guideArrowPath(w, h, false) !== null).toBe(drawn);
  });

  it("point left to right, and are mirrored for right-to-left text", () => {
    expect(guideArrowPath(42, 21, false)).toBe("M1 10.5L41 10.5M36.5 7.3L41 10.5L36.5 13.7");
    expect(guideArrowPath(42, 21, true)).toBe("M41 10.5L1 10.5M5.5 7.3L1 10.5L5.5 13.7");
  });
});
