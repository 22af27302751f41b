/*
 * Renders the button background layers on their own, without a button around them, and checks the
 * resulting elements and gradient colours. The layers are plain functions of a context, a set of
 * states and a child, so each test builds these three by hand. The brand layer is checked for its
 * disabled, pressed and clipping rules, the glass layer for the order in which its states take
 * precedence.
 */
import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { AppPrimaryButtonStyle } from "./app-primary-button-style";
import { AppTheme } from "./app-theme";
import type { ButtonLayerContext } from "./app-theme-data";
import { rounded } from "./box-style";
import { white, withAlpha } from "./color";
import { GlassControls, glassLayerColors } from "./glass-controls";
import { statesOf } from "./widget-states";

const theme = AppTheme.lightTheme;
/**
 * The defaults give a filled button without a style of its own, so its shape comes from the theme.
 */
const ctx = (style = {}, variant: ButtonLayerContext["variant"] = "filled"): ButtonLayerContext => ({
  theme,
  style,
  variant,
});
/**
 * Steps through the render container and the wrapping div to the root element the layer returned.
 */
const draw = (node: React.ReactNode) =>
  render(<div>{node}</div>).container.firstElementChild?.firstElementChild as HTMLElement;

describe("AppPrimaryButtonStyle.gradientLayer", () => {
  it("draws no brand fill while disabled, so the flat disabled colour shows", () => {
    // Pressed is set as well, to show that disabled is tested first.
    const el = draw(
      AppPrimaryButtonStyle.gradientLayer(
        ctx(),
        statesOf({ disabled: true, pressed: true }),
        <span>Go</span>,
      ),
    );
    // The bare child is the root: no brand element was put around it.
    expect(el.tagName).toBe("SPAN");
  });

  it.each([
    ["at rest", false, "1"],
    ["pressed", true, "0.72"],
  ])("fades the whole face %s", (_, pressed, opacity) => {
    const el = draw(AppPrimaryButtonStyle.gradientLayer(ctx(), statesOf({ pressed }), <span>Go</span>));
    expect(el.dataset.layer).toBe("brand");
    expect(el.style.opacity).toBe(opacity);
    expect(el.style.transition).toContain("300ms");
    expect(el.textContent).toBe("Go");
  });

  // The own shape beats the theme's, and the variant selects which theme style is asked; 9999px is
  // the stadium's radius.
  it.each([
    ["the button's own shape", ctx({ shape: rounded(12) }), "12px"],
    ["the theme's filled shape", ctx(), "9999px"],
    ["the theme's elevated shape", ctx({}, "elevated"), "9999px"],
  ])("clips the fill to %s", (_, c, radius) => {
    expect(draw(AppPrimaryButtonStyle.gradientLayer(c, statesOf({}), "x")).style.borderRadius).toBe(radius);
  });

  it("turns a missing child into an empty box", () => {
    const el = draw(AppPrimaryButtonStyle.gradientLayer(ctx(), statesOf({}), null));
    expect(el.querySelector("[data-empty-box]")).not.toBeNull();
    // Without a fill around it, the empty box is itself the root.
    expect(
      draw(AppPrimaryButtonStyle.plainLayer(ctx(), statesOf({}), null)).hasAttribute("data-empty-box"),
    ).toBe(true);
  });
});

describe("GlassControls.buttonLayer", () => {
  const s = theme.scheme;
  const d = AppTheme.darkTheme;
  // Precedence runs from disabled to selected to pressed, so the first two rows ignore their
  // second state. Pressing in light mode scales both alphas by 0.7: 0.28 becomes 0.196 and 0.08
  // becomes 0.056.
  it.each([
    [
      "disabled wins over selected",
      theme,
      { disabled: true, selected: true },
      [withAlpha(s.surfaceContainerHigh, 0.48), withAlpha(s.surfaceContainerHigh, 0.36)],
    ],
    [
      "selected, light",
      theme,
      { selected: true, pressed: true },
      [withAlpha(s.primary, 0.2), withAlpha(s.primary, 0.12)],
    ],
    ["selected, dark", d, { selected: true }, [withAlpha(s.primary, 0.3), withAlpha(s.primary, 0.2)]],
    ["rest, light", theme, {}, [withAlpha(white, 0.28), withAlpha(white, 0.08)]],
    ["pressed, light", theme, { pressed: true }, [withAlpha(white, 0.196), withAlpha(white, 0.056)]],
    ["pressed, dark", d, { pressed: true }, [withAlpha(white, 0.098), withAlpha(white, 0.028)]],
  ])("uses the right gradient when %s", (_, t, states, colors) => {
    expect(glassLayerColors(t, statesOf(states))).toEqual(colors);
  });

  it("draws the content over the gradient", () => {
    const el = draw(GlassControls.buttonLayer(ctx({}, "outlined"), statesOf({}), <b>Ok</b>));
    expect(el.style.background).toContain("linear-gradient(180deg");
    expect(el.textContent).toBe("Ok");
  });
});
