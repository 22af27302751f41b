/*
 * Pins down how halves are rounded: away from zero on both sides, unlike Math.round, which takes
 * -2.5 to -2.
 */
import { describe, expect, it } from "vitest";
import { roundHalfAwayFromZero as roundHalfAway } from "../../common/utils/round-half-away";
import { percentText } from "./sheet-values";

describe("sheet values", () => {
  it.each([
    [2.5, 3],
    [-2.5, -3],
    [0.49, 0],
    [-0.5, -1],
    [0, 0],
  ])("rounds %d half away from zero to %d", (value, rounded) => {
    expect(roundHalfAway(value)).toBe(rounded);
  });

  // 0.125 is 12.5 percent and shows as 13%, while 0.854 is 85.4 and drops to 85%.
  it.each([
    [0.125, "13%"],
    [0, "0%"],
    [1, "100%"],
    [0.854, "85%"],
    [0.005, "1%"],
  ])("shows the level %d as %s", (value, text) => {
    expect(percentText(value)).toBe(text);
  });
});
