/*
 * Renders the card inside and outside a glass page scope and checks which of its looks it takes,
 * how it handles taps, and what default padding it computes. The look is read from the data-card
 * attribute and inline styles, the tap behaviour from roles and simulated clicks.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { DesignScale } from "../style/design-scale";
import { AppCardSurface, adaptiveCardPadding } from "./app-card-surface";
import { AppGlassPageScope } from "./app-glass-page-scope";

afterEach(() => {
  cleanup();
  // The screen size is shared state that the card reads for its default padding, so each test
  // hands on the same one.
  DesignScale.setScreen({ width: 430, height: 932 });
});

describe("AppCardSurface", () => {
  it("draws a standard card inside a page scope as glass, without gradient or shadow", () => {
    render(
      <AppGlassPageScope>
        <AppCardSurface testId="card">x</AppCardSurface>
      </AppGlassPageScope>,
    );
    const card = screen.getByTestId("card");
    expect(card.dataset.card).toBe("glass");
    // The glass branch sets only a margin inline, so an empty shadow shows that the gradient
    // decoration was skipped.
    expect(card.style.boxShadow).toBe("");
    expect(card.querySelector("[data-surface=static-glass]")).not.toBeNull();
  });

  it("gives the same card outside a page scope its gradient and shadow", () => {
    render(<AppCardSurface testId="card">x</AppCardSurface>);
    const card = screen.getByTestId("card");
    expect(card.dataset.card).toBe("standard");
    expect(card.style.background).toContain("linear-gradient");
    expect(card.style.boxShadow).not.toBe("");
  });

  it("never turns a quiet card into glass", () => {
    render(
      <AppGlassPageScope>
        <AppCardSurface testId="card" variant="quiet">
          x
        </AppCardSurface>
      </AppGlassPageScope>,
    );
    // Glass needs both the scope and the standard variant; the scope alone is not enough.
    expect(screen.getByTestId("card").dataset.card).toBe("quiet");
  });

  it("takes no taps without a tap action", () => {
    render(<AppCardSurface>x</AppCardSurface>);
    expect(screen.queryByRole("button")).toBeNull();
  });

  it("whose tap repeats a button inside is no button around it, and still takes a pointer's tap", () => {
    let taps = 0;
    render(
      <AppCardSurface onTap={() => taps++} tapRepeatsButton testId="card">
        <button type="button" onClick={() => taps++}>
          Connect
        </button>
      </AppCardSurface>,
    );
    expect(screen.getAllByRole("button").map((b) => b.textContent)).toEqual(["Connect"]);
    expect(document.querySelectorAll("[tabindex]")).toHaveLength(0);
    // Clicks the button's parent, not the button, so the button's own handler stays out and the
    // count of 1 comes from the card alone.
    fireEvent.click(screen.getByText("Connect").parentElement as HTMLElement);
    expect(taps).toBe(1);
  });

  // Below 600 the side padding is 6% of the width, capped at 24: 360 gives 21.6, while 430 would
  // give 25.8 and is cut to 24. From 600 on the insets are fixed.
  it.each([
    [360, { top: 24, right: 21.6, bottom: 24, left: 21.6 }],
    [430, { top: 24, right: 24, bottom: 24, left: 24 }],
    [600, { top: 40, right: 48, bottom: 40, left: 48 }],
  ])("pads a card on a %s-px screen by default", (width, expected) => {
    const p = adaptiveCardPadding(width);
    expect(p.top).toBe(expected.top);
    // Compared approximately because the side padding is a floating-point product.
    expect(p.left).toBeCloseTo(expected.left);
    expect(p.right).toBeCloseTo(expected.right);
  });
});
