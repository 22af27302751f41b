/*
 * Tables of inputs and results for the two time helpers, covering blank fields, the upper bounds
 * and rounding of the song's length.
 */
import { describe, expect, it } from "vitest";
import { qualityFeedbackTimeFits, qualityFeedbackTimePoint } from "./quality-feedback-time";

describe("quality feedback time point", () => {
  it.each([
    ["3", "5", "3:05"],
    ["", "45", "0:45"],
    ["007", "", "7:00"],
    ["75", "", "1:15:00"],
    ["599", "59", "9:59:59"],
    [" ", " ", ""],
    ["600", "0", null],
    ["0", "60", null],
    ["1a", "2", null],
    ["1234", "0", null],
  ])("minutes %j and seconds %j give %j", (m, s, point) => {
    expect(qualityFeedbackTimePoint(m, s)).toBe(point);
  });

  // 3:17 is 197 seconds: a song of 196,499 ms rounds to 196 and refuses it, one of 196,500 ms
  // rounds to 197 and takes it. A length of 0 counts as unknown.
  it.each([
    ["3:16", 196_000, true],
    ["3:17", 196_000, false],
    ["3:17", 196_499, false],
    ["3:17", 196_500, true],
    ["9:59:59", 0, true],
    ["1:15:00", 4_500_000, true],
    ["1:15:00", 4_499_000, false],
    ["bad", 0, false],
  ])("%s fits a song of %d ms: %s", (point, ms, fits) => {
    expect(qualityFeedbackTimeFits(point, ms)).toBe(fits);
  });
});
