/*
 * Renders the record as playing with each value of animate and checks that only an explicit false
 * stops the blur and the turning; leaving it out counts as true.
 */
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ProductionVinyl } from "./production-vinyl";

beforeEach(() => {
  // A test DOM without layout reports 0 for sizes, and side 0 draws nothing. 400 by 500 gives
  // min(376, 500, 380) = 376.
  vi.spyOn(HTMLElement.prototype, "offsetWidth", "get").mockReturnValue(400);
  vi.spyOn(HTMLElement.prototype, "offsetHeight", "get").mockReturnValue(500);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * An unset property reads as "", the value expected without blur.
 */
const ring = () => screen.getByTestId("vinyl-glass-ring").style.getPropertyValue("backdrop-filter");

describe("the disc view's record", () => {
  // A blur redrawn on every frame of the page's growth is the compositor's heaviest work there.
  it.each([
    { animate: false, blur: "", turning: "false" },
    { animate: true, blur: "blur(12px)", turning: "true" },
    { animate: undefined, blur: "blur(12px)", turning: "true" },
  ])(
    "animate $animate: the glass ring blurs $blur, the record turns $turning",
    ({ animate, blur, turning }) => {
      render(<ProductionVinyl cover="" playing animate={animate} />);
      expect(ring()).toBe(blur);
      expect(screen.getByTestId("vinyl-record").dataset.turning).toBe(turning);
    },
  );
});
