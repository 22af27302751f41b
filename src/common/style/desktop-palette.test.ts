/*
 * Checks that a theme's brightness picks the matching palette, and that a palette colour carries
 * its channels as fractions beside the packed value.
 */
import { describe, expect, it } from "vitest";
import { AppTheme } from "./app-theme";
import { DesktopPalette, DesktopThemeColors } from "./desktop-palette";

describe("DesktopPalette", () => {
  it.each([
    ["dark", 0xff252830],
    ["light", 0xffffffff],
  ] as const)("gives the %s theme its dialog colour", (brightness, argb) => {
    expect(DesktopThemeColors.desktop(AppTheme.create(brightness)).dialog.argb).toBe(argb);
  });

  it("reads the 32-bit value as alpha, red, green and blue bytes", () => {
    const c = new DesktopPalette(false).error; // 0xFFA02235
    // A partial match, because the colour object also holds `argb`.
    expect(c).toMatchObject({ a: 1, r: 0xa0 / 255, g: 0x22 / 255, b: 0x35 / 255 });
    expect(new DesktopPalette(true).error.argb).toBe(0xffffacaa);
  });
});
