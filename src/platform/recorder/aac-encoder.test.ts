/*
 * Checks the packed configuration bytes and the refusal of unlisted rates.
 */
import { describe, expect, it } from "vitest";
import { aacLcAudioSpecificConfig } from "./aac-encoder";

describe("aacLcAudioSpecificConfig", () => {
  // For 44,100 Hz mono the rate index is 4: 4096 | 512 | 8 = 0x1208, giving 0x12, 0x08.
  it.each([
    [44_100, 1, [0x12, 0x08]],
    [48_000, 1, [0x11, 0x88]],
    [16_000, 2, [0x14, 0x10]],
  ])("%i Hz with %i channel(s) is %j", (rate, channels, want) => {
    expect(Array.from(aacLcAudioSpecificConfig(rate, channels))).toEqual(want);
  });

  it("refuses a rate AAC has no index for", () => {
    expect(() => aacLcAudioSpecificConfig(44_000, 1)).toThrow(RangeError);
  });
});
