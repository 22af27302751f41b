/*
 * Checks how the tint fades behind the head: tick 47 is 17 back and keeps some, tick 46 is 18 back
 * and gets none.
 */
import { describe, expect, it } from "vitest";
import { tickMix } from "./microphone-scan-indicator";

describe("scan ring ticks", () => {
  it.each([
    [0, 0, true, 1],
    [63, 0, true, (1 - 1 / 18) ** 0.72],
    [47, 0, true, (1 / 18) ** 0.72],
    [46, 0, true, 0],
    [16, 0.25, true, 1],
    [0, 0, false, 0],
  ])("tick %i at rotation %s (scanning %s) mixes %s toward the primary colour", (i, r, scanning, mix) => {
    expect(tickMix(i, r, scanning)).toBeCloseTo(mix, 10);
  });
});
