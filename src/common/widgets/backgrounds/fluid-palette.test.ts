/*
 * Checks that the darkened flow colours keep white text readable and keep their order of
 * brightness, for the default brand colour and for very pale ones.
 */
import { describe, expect, it } from "vitest";
import { AppTheme } from "../../style/app-theme";
import { type Argb, luminance, over, white, withAlpha } from "../../style/color";
import { deepFlowColor, fluidPaletteFrom } from "./fluid-palette";

/**
 * The WCAG contrast ratio, from 1 to 21. Sorting puts the lighter colour on top, so the order of
 * the arguments does not matter.
 */
const contrast = (a: Argb, b: Argb) => {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
};

describe("the flow picture under the player's white text", () => {
  // The player's lines: the current one in white, the strip's others at 55 %, the lyrics view's at 45 %.
  const lines = [
    { alpha: 1, least: 4.5 },
    { alpha: 0.55, least: 3 },
    { alpha: 0.45, least: 3 },
  ];
  const brands: Array<[string, Argb]> = [
    ["the brand blue", AppTheme.brandPrimary],
    ["a pale yellow", 0xfffff3a0],
    ["white", white],
  ];

  it.each(brands)("keeps every line readable over each palette colour of %s", (_, brand) => {
    for (const colour of fluidPaletteFrom(brand)) {
      const ground = deepFlowColor(colour);
      // Translucent text is first blended onto its ground, because the eye sees the mixed colour.
      for (const { alpha, least } of lines)
        expect(contrast(over(withAlpha(white, alpha), ground), ground)).toBeGreaterThanOrEqual(least);
    }
  });

  it("keeps the palette's order from dark to light", () => {
    const palette = fluidPaletteFrom(AppTheme.brandPrimary);
    // Gives the indexes from darkest to lightest: luminances 0.5, 0.2, 0.9 become 1, 0, 2.
    const order = (cs: readonly Argb[]) =>
      cs
        .map((c, i) => [luminance(c), i])
        .sort((a, b) => a[0] - b[0])
        .map(([, i]) => i);
    expect(order(palette.map(deepFlowColor))).toEqual(order(palette));
  });
});
