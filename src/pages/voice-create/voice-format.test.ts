/*
 * Checks voiceTime and formatFileSize against tables of limits and roundings.
 */
import { describe, expect, it } from "vitest";
import { formatFileSize, voiceTime } from "./voice-format";

describe("voice screen formats", () => {
  it.each([
    [0, "0:00"],
    [5, "0:05"],
    [59, "0:59"],
    [60, "1:00"],
    [75, "1:15"],
    [3600, "60:00"],
    [4000, "66:40"],
  ])("voiceTime(%d) is %s", (seconds, text) => {
    expect(voiceTime(seconds)).toBe(text);
  });

  // From 10 up the decimals go: 10,751 bytes are 10.499 KB and give 10KB, 10,752 are exactly 10.5
  // and give 11KB. GB is the largest unit.
  it.each([
    [0, ""],
    [0.5, ""],
    [-3, ""],
    [1, "1B"],
    [1023, "1023B"],
    [1024, "1.0KB"],
    [1536, "1.5KB"],
    [10_240, "10KB"],
    [10_751, "10KB"],
    [10_752, "11KB"],
    [104_857_600, "100MB"],
    [5 * 1024 ** 4, "5120GB"],
  ])("formatFileSize(%d) is %s", (bytes, text) => {
    expect(formatFileSize(bytes)).toBe(text);
  });
});
