/*
 * Pins the gradient, border and radius the decoration gives for the light theme with its defaults
 * and for the dark theme with overrides. The expected colours are built with the same colour
 * helpers as the code under test, so the cases check alphas and layering order, not the blending
 * arithmetic.
 */
import { describe, expect, it } from "vitest";
import { AppTheme } from "../style/app-theme";
import { over, white, withAlpha } from "../style/color";
import { darkScheme, lightScheme } from "../style/color-scheme";
import { NqGlassPanel } from "./nq-glass-panel";

describe("NqGlassPanel.decoration", () => {
  it("fades white at 0.72 into primary at 0.12 over surface at 0.38 with a primary border, in the light theme", () => {
    expect(NqGlassPanel.decoration(AppTheme.lightTheme)).toEqual({
      gradient: {
        begin: [-1, -1],
        end: [1, 1],
        colors: [
          withAlpha(white, 0.72),
          over(withAlpha(lightScheme.primary, 0.12), withAlpha(lightScheme.surface, 0.38)),
        ],
      },
      border: { color: withAlpha(lightScheme.primary, 0.22), width: 1 },
      radius: 20,
    });
  });

  it("uses the dark alphas and a given tint, border and radius", () => {
    const d = NqGlassPanel.decoration(AppTheme.darkTheme, {
      radius: 12,
      tint: 0xffff0000,
      borderColor: 0xff00ff00,
    });
    expect(d.gradient.colors).toEqual([
      withAlpha(white, 0.13),
      over(withAlpha(0xffff0000, 0.18), withAlpha(darkScheme.surface, 0.34)),
    ]);
    // A given border colour is used as it stands; the theme's border alpha applies only to the
    // default one.
    expect(d.border).toEqual({ color: 0xff00ff00, width: 1 });
    expect(d.radius).toBe(12);
  });
});
