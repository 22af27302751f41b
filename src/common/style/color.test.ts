/*
 * Pins down the colour arithmetic on ARGB numbers: replacing alpha, compositing one colour over
 * another and writing CSS.
 */
import { describe, expect, it } from "vitest";
import { alphaOf, cssColor, over, withAlpha } from "./color";

describe("colour notation", () => {
  // Alpha is rounded to a byte: 0.12 × 255 = 30.6 becomes 31, or 0x1f. Results must be unsigned,
  // or opaque colours would come out negative.
  it.each([
    [0xff0a7dfa, 0.12, 0x1f0a7dfa],
    [0xff0a7dfa, 0, 0x000a7dfa],
    [0x000a7dfa, 1, 0xff0a7dfa],
    [0xffffffff, 0.72, 0xb8ffffff],
  ])("%s at %s is %s", (c, a, expected) => {
    expect(withAlpha(c, a)).toBe(expected);
  });

  it.each([
    ["opaque over anything is itself", 0xff112233, 0xff445566, 0xff112233],
    ["transparent over anything is the bottom", 0x00112233, 0xff445566, 0xff445566],
    ["half white over black is mid grey", withAlpha(0xffffffff, 0.5), 0xff000000, 0xff808080],
    ["primary at 8 % over white", withAlpha(0xff0a7dfa, 0.08), 0xffffffff, 0xffecf5ff],
  ])("%s", (_, top, bottom, expected) => {
    expect(over(top, bottom)).toBe(expected);
  });

  it("composites translucent colours into a translucent result", () => {
    const c = over(withAlpha(0xffffffff, 0.5), withAlpha(0xff000000, 0.5));
    // Two halves cover 0.5 + 0.5 × 0.5 = 0.75; the tolerance absorbs byte rounding.
    expect(alphaOf(c)).toBeCloseTo(0.75, 2);
  });

  it.each([
    [0xff0a7dfa, "#0a7dfa"],
    [0x00000000, "rgba(0, 0, 0, 0)"],
    [0x800a7dfa, "rgba(10, 125, 250, 0.502)"],
  ])("writes %s as %s", (c, css) => {
    expect(cssColor(c)).toBe(css);
  });
});
