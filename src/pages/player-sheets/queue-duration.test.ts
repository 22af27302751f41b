/*
 * Checks the length text: part seconds are cut, so 65,900 ms reads 01:05, and negative lengths
 * read 00:00.
 */
import { describe, expect, it } from "vitest";
import { queueDuration } from "./queue-duration";

describe("queueDuration", () => {
  it.each([
    [0, "00:00"],
    [65_900, "01:05"],
    [59 * 60_000 + 59_999, "59:59"],
    [3_600_000, "1:00:00"],
    [(3600 + 5 * 60 + 7) * 1000, "1:05:07"],
    [-20, "00:00"],
  ])("%d ms reads %s", (ms, text) => {
    expect(queueDuration(ms)).toBe(text);
  });
});
