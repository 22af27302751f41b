/*
 * Checks the card's vertical placement as plain arithmetic, with each row overriding a few fields
 * of a shared base.
 */
import { describe, expect, it } from "vitest";
import { type CardPlacement, cardTop } from "./guide-overlay";

const base: CardPlacement = {
  overlayHeight: 932,
  targetTop: 100,
  targetBottom: 150,
  cardHeight: 180,
  safeTop: 20,
  safeBottom: 34,
};

describe("cardTop", () => {
  // The base needs 150 + 180 + 34 + 8 + 14 = 386 of 932, so the card sits at 150 + 14 = 164. For
  // the tab bar it goes above, at 850 - 180 - 14 = 656. The fourth row's 120 - 180 - 14 = -74 is
  // raised to 20 + 8 = 28.
  it.each<[string, Partial<CardPlacement>, number]>([
    ["below a target near the top", {}, 164],
    ["above a target near the bottom (the tab bar)", { targetTop: 850, targetBottom: 900 }, 656],
    // 150 + 180 + 34 + 8 + 14 = 386 is not less than 386: above, then kept inside the safe area.
    ["above when it would only just fit below", { overlayHeight: 386 }, 28],
    [
      "8 pixels inside the top safe area when above would leave the screen",
      { targetTop: 120, targetBottom: 700, overlayHeight: 800 },
      28,
    ],
    ["a very tall card stays 8 pixels inside the top safe area", { cardHeight: 2000 }, 28],
    [
      "below while it still fits above the bottom safe area",
      { targetTop: 300, targetBottom: 560, overlayHeight: 800, cardHeight: 180 },
      574,
    ],
  ])("%s", (_, over, top) => {
    expect(cardTop({ ...base, ...over })).toBeCloseTo(top, 6);
  });
});
