/*
 * Checks the work rows' colours and stylesheet against the shared style helpers. The colour tests
 * call workRowColors directly for both themes and rebuild the expected values from each theme's
 * scheme. The stylesheet tests call workRowCss with factors for two screen sizes, then render
 * WorkRowSheet to see that it follows DesignScale. The screen size is shared global state, so it
 * is put back after each test.
 */
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { AppPagePalette } from "../../common/style/app-page-palette";
import { AppTheme } from "../../common/style/app-theme";
import { cssColor, withAlpha } from "../../common/style/color";
import { DesignScale, scaleFactors } from "../../common/style/design-scale";
import { staticGlassColor } from "../../common/widgets/app-static-glass-surface";
import { coverColors } from "../../common/widgets/music-cover";
import { WorkRowSheet, workRowColors, workRowCss } from "./work-row-sheet";

afterEach(() => {
  cleanup();
  // The redraw test leaves the screen at 360 by 640; without this reset that size would carry over
  // into whatever runs next.
  DesignScale.setScreen({ width: 430, height: 932 });
});

/**
 * The cast lets the tests read custom properties by name, which CSSProperties does not allow for
 * arbitrary keys.
 */
const varsOf = (theme: typeof AppTheme.lightTheme, highContrast: boolean) =>
  workRowColors(theme, highContrast) as Record<string, string>;

describe("work row colours", () => {
  // The card's glass follows the theme and high contrast; the swipe strip behind it only the theme.
  it.each([
    { name: "light", theme: AppTheme.lightTheme, highContrast: false, glass: 0.86, strip: 0.86 },
    { name: "dark", theme: AppTheme.darkTheme, highContrast: false, glass: 0.92, strip: 0.92 },
    { name: "light, high contrast", theme: AppTheme.lightTheme, highContrast: true, glass: 1, strip: 0.86 },
    { name: "dark, high contrast", theme: AppTheme.darkTheme, highContrast: true, glass: 1, strip: 0.92 },
  ])("$name", ({ theme, highContrast, glass, strip }) => {
    const s = theme.scheme;
    const vars = varsOf(theme, highContrast);
    // The glass is expected as the translucent surface passed through staticGlassColor over that
    // same surface. High contrast raises its alpha to 1, while the strip below keeps 0.86 or 0.92.
    expect(vars["--wr-glass"]).toBe(cssColor(staticGlassColor(withAlpha(s.surface, glass), s.surface)));
    expect(vars["--wr-strip"]).toBe(cssColor(withAlpha(s.surface, strip)));
    expect(vars["--wr-ink"]).toBe(cssColor(AppPagePalette.inkFor(theme)));
    expect(vars["--wr-press"]).toBe(cssColor(theme.highlightColor));
  });

  it("gives each cover seed's pair the colours the shared cover uses", () => {
    for (const theme of [AppTheme.lightTheme, AppTheme.darkTheme]) {
      const vars = varsOf(theme, false);
      // The stylesheet knows exactly the pairs 0, 1 and 2, so these are the seeds that need
      // variables.
      for (const pair of [0, 1, 2]) {
        const [a, b] = coverColors(theme.scheme, pair);
        expect([vars[`--wr-a${pair}`], vars[`--wr-b${pair}`], vars[`--wr-b30-${pair}`]]).toEqual([
          cssColor(a),
          cssColor(b),
          cssColor(withAlpha(b, 0.3)),
        ]);
      }
    }
  });
});

describe("work row stylesheet", () => {
  it("sizes the rows for the screen", () => {
    // At 430 by 932 the radius factor is 1, so the 60 unit cover comes out as plain 60px.
    const design = workRowCss(scaleFactors({ width: 430, height: 932 }));
    expect(design).toContain(".wr-cover{position:relative;width:60px;height:60px;");
    const small = scaleFactors({ width: 360, height: 640 });
    // Multiplied just as the sheet does it, unrounded, so that the digits in the text match
    // exactly.
    const cover = 60 * small.radius;
    const css = workRowCss(small);
    expect(css).toContain(`.wr-cover{position:relative;width:${cover}px;height:${cover}px;`);
    expect(css).toContain(
      `.wr-title{white-space:nowrap;overflow:hidden;text-overflow:ellipsis;font-size:${16 * small.radius}px;`,
    );
    // Every pair reads its own colours.
    for (const pair of [0, 1, 2])
      expect(css).toContain(`.wr-ph[data-cover-pair="${pair}"]{--wr-a:var(--wr-a${pair});`);
  });

  it("is drawn again when the screen size changes", () => {
    const { container } = render(<WorkRowSheet />);
    // A function, so that each check reads the style element afresh instead of comparing a string
    // taken before the resize.
    const text = () => container.querySelector("style")?.textContent ?? "";
    expect(text()).toBe(workRowCss(scaleFactors({ width: 430, height: 932 })));
    // Inside act, React applies the redraw set off by the new size before the next line reads the
    // text.
    act(() => DesignScale.setScreen({ width: 360, height: 640 }));
    expect(text()).toBe(workRowCss(scaleFactors({ width: 360, height: 640 })));
  });
});
