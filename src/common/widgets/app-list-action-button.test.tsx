/*
 * Renders the labelled action button and the icon-only button and compares their inline styles
 * with values computed from the light colour scheme. No theme scope is set up, so the cases rely
 * on the default theme being the light one. Colours are built with the same helpers the widgets'
 * styles use, which keeps the string formats comparable.
 */
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { AppTheme } from "../style/app-theme";
import { cssColor, withAlpha } from "../style/color";
import { lightScheme as s } from "../style/color-scheme";
import { DesignScale } from "../style/design-scale";
import { AppListActionButton } from "./app-list-action-button";
import { NqInputIconButton } from "./nq-input-icon-button";

// The screen size is global to `DesignScale`, so it is put back after the case that shrinks it.
afterEach(() => {
  cleanup();
  DesignScale.setScreen({ width: 430, height: 932 });
});

/**
 * `as const` types the points as fixed pairs instead of number arrays of unknown length.
 */
const gradient = { begin: [-1, 0] as const, end: [1, 0] as const, colors: [0xff0a7dfa, 0xff6a5cff] };
/**
 * `getByRole` throws unless exactly one button is present, so each case renders a single one.
 */
const button = () => screen.getByRole("button") as HTMLButtonElement;

describe("AppListActionButton", () => {
  // The first row passes no `filled`, which makes the filled look the default.
  it.each([
    ["filled", {}, s.primary, s.onPrimary],
    ["tonal", { filled: false }, withAlpha(s.primary, 0.16), s.primary],
  ])("draws the %s look", (_, props, background, foreground) => {
    render(<AppListActionButton label="Go" onPressed={() => {}} {...props} />);
    expect(button().style.background).toBe(cssColor(background));
    expect(button().style.color).toBe(cssColor(foreground));
  });

  // Leaving out `onPressed` is what disables the button; the gradient is still passed in, to show
  // that it is dropped.
  it("uses the on-surface 8 % and 38 % colours and no gradient while disabled", () => {
    render(<AppListActionButton label="Go" gradient={gradient} />);
    expect(button().disabled).toBe(true);
    expect(button().style.background).toBe(cssColor(withAlpha(s.onSurface, 0.08)));
    expect(button().style.color).toBe(cssColor(withAlpha(s.onSurface, 0.38)));
    expect(button().querySelector("[data-layer=gradient]")).toBeNull();
  });

  it("paints the gradient behind the content while enabled", () => {
    render(<AppListActionButton label="Go" gradient={gradient} onPressed={() => {}} />);
    expect(button().querySelector<HTMLElement>("[data-layer=gradient]")?.style.background).toContain(
      "linear-gradient",
    );
  });

  // The requested minimum of 30 is raised to 44, and a screen 100 wide leaves 100 - 32 = 68 for
  // the button.
  it("is at least 44 high and at most the screen width less 32 wide", () => {
    DesignScale.setScreen({ width: 100, height: 640 });
    render(
      <AppListActionButton
        label="A very long label for a narrow screen"
        minHeight={30}
        onPressed={() => {}}
      />,
    );
    expect(button().style.minHeight).toBe("44px");
    expect(button().style.maxWidth).toBe("68px");
  });

  it("styles list-row icon buttons transparent with a primary foreground", () => {
    const st = AppListActionButton.iconStyle(AppTheme.lightTheme);
    // Zero is a packed colour with alpha 0, so fully transparent.
    expect(st.backgroundColor).toBe(0);
    // The foreground may be a function of the button's states. The `typeof` check narrows the
    // type, and a value of another kind makes the expression false, so the comparison fails.
    expect(typeof st.foregroundColor === "function" && st.foregroundColor(new Set(["disabled"]))).toBe(
      withAlpha(s.onSurface, 0.38),
    );
  });
});

describe("NqInputIconButton", () => {
  it("shows only its icon, with no fill or layer behind it", () => {
    render(<NqInputIconButton icon={<i data-testid="glyph" />} onPressed={() => {}} tooltip="Clear" />);
    // The transparent fill appears as an explicit colour, not as an empty style.
    expect(button().style.background).toBe("rgba(0, 0, 0, 0)");
    expect(button().querySelector("[data-layer]")).toBeNull();
    expect(screen.getByTestId("glyph")).toBeTruthy();
    // The button has no text, so its tooltip has to supply the accessible name.
    expect(button().getAttribute("aria-label")).toBe("Clear");
  });
});
