/*
 * Checks the works page's stylesheet in two halves: the colour properties worked out from a theme,
 * and the CSS text built from a screen's scale factors. The expected values go through the same
 * `cssColor` and `scaleFactors` helpers as the sheet, so the tests pin which theme role or factor
 * feeds which rule, not the final colours or pixels.
 */
import { describe, expect, it } from "vitest";
import { AppPagePalette } from "../../common/style/app-page-palette";
import { AppTheme } from "../../common/style/app-theme";
import { cssColor } from "../../common/style/color";
import { scaleFactors } from "../../common/style/design-scale";
import { libraryHeaderColors, libraryHeaderCss } from "./library-header-sheet";

describe("works page stylesheet", () => {
  it.each([
    { name: "light", theme: AppTheme.lightTheme },
    { name: "dark", theme: AppTheme.darkTheme },
  ])("takes the $name theme's colours", ({ theme }) => {
    const s = theme.scheme;
    // The whole object is compared, so a property added to the sheet's colours has to be added
    // here too.
    expect(libraryHeaderColors(theme)).toEqual({
      "--lh-ink": cssColor(AppPagePalette.inkFor(theme)),
      "--lh-primary": cssColor(s.primary),
      "--lh-variant": cssColor(s.onSurfaceVariant),
      "--lh-outline": cssColor(s.outlineVariant),
      "--lh-surface": cssColor(s.surface),
      "--lh-on-surface": cssColor(s.onSurface),
    });
  });

  it.each([
    { width: 430, height: 932 },
    { width: 360, height: 640 },
  ])("sizes the frame, the field and the tabs for a $width x $height screen", (screen) => {
    const f = scaleFactors(screen);
    const css = libraryHeaderCss(f);
    // Matched to the character: reordering the declarations of this rule fails the test even if
    // the page looks the same.
    expect(css).toContain(
      `.lh-page{position:absolute;inset:0;display:flex;flex-direction:column;padding-top:${12 * f.height}px}`,
    );
    expect(css).toContain(`height:${44 * f.height}px;`);
    expect(css).toContain(
      `.lh-tab-label{font-size:${14 * f.font}px;font-weight:500;color:var(--lh-variant)}`,
    );
    // The selected tab: its label and its bar in the primary colour.
    expect(css).toContain(
      '.lh-tab[aria-selected="true"]>.lh-tab-label{font-weight:600;color:var(--lh-primary)}',
    );
    expect(css).toContain('.lh-tab[aria-selected="true"]>.lh-tab-bar{background:var(--lh-primary)}');
  });
});
