/*
 * Checks the factor arithmetic against a table of screens, then the static scale that applies
 * those factors. The scale's screen and width cap are shared by the whole module, so the second
 * group puts both back after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { DesignScale, scaleFactors } from "./design-scale";

describe("scaleFactors", () => {
  // In the last row 387 / 430 gives 0.9, while the height of 600 is raised to 700 first, giving
  // about 0.751; the radius takes the smaller of the two.
  it.each([
    // screen, width, height, radius, font
    [{ width: 430, height: 932 }, 1, 1, 1, 1],
    [{ width: 215, height: 466 }, 0.5, 700 / 932, 0.5, 0.9],
    [{ width: 860, height: 932 }, 2, 1, 1, 2],
    [{ width: 387, height: 600 }, 0.9, 700 / 932, 700 / 932, 0.9],
  ])("%o", (screen, width, height, radius, font) => {
    const f = scaleFactors(screen);
    expect(f.width).toBeCloseTo(width);
    expect(f.height).toBeCloseTo(height);
    expect(f.radius).toBeCloseTo(radius);
    expect(f.font).toBeCloseTo(font);
  });
});

describe("DesignScale", () => {
  afterEach(() => {
    DesignScale.capWidth(Number.POSITIVE_INFINITY);
    DesignScale.setScreen({ width: 430, height: 932 });
  });

  it("follows the screen size", () => {
    DesignScale.setScreen({ width: 860, height: 1864 });
    expect([DesignScale.w(10), DesignScale.h(10), DesignScale.r(10), DesignScale.sp(10)]).toEqual([
      20, 20, 20, 20,
    ]);
  });

  it("keeps the phone's sizes in a window wider than the cap, while the screen stays the window", () => {
    DesignScale.capWidth(430);
    DesignScale.setScreen({ width: 1920, height: 1080 });
    expect([DesignScale.w(10), DesignScale.sp(24), DesignScale.screen.value.width]).toEqual([10, 24, 1920]);
    // Below the cap the real width counts again: 430 * 360 / 430 is 360.
    DesignScale.setScreen({ width: 360, height: 932 });
    expect(DesignScale.w(430)).toBeCloseTo(360);
  });
});
