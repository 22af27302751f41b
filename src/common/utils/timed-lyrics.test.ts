import { describe, expect, it } from "vitest";
import { hasTimedLyrics, parseTimedLyrics, timedLyricIndex } from "./timed-lyrics";

describe("timed lyrics", () => {
  it("parses tags with two- and three-digit fractions, repeated tags, and sorts by time", () => {
    const lines = parseTimedLyrics("[00:05.5]late\n[00:01.25][00:09.000]twice\nno tag\n[01:02]minute", 0);
    expect(lines).toEqual([
      { time: 1250, text: "twice" },
      { time: 5500, text: "late" },
      { time: 9000, text: "twice" },
      { time: 62_000, text: "minute" },
    ]);
  });

  it("spreads untimed lines over the duration, or puts them all at 0", () => {
    expect(parseTimedLyrics("a\n\nb\nc", 9000).map((l) => l.time)).toEqual([0, 3000, 6000]);
    expect(parseTimedLyrics("a\nb", 0).map((l) => l.time)).toEqual([0, 0]);
    expect(hasTimedLyrics("a\nb")).toBe(false);
  });

  it.each([
    [0, -1],
    [999, -1],
    [1000, 0],
    [2500, 1],
    [99_000, 2],
  ])("at %s ms the current line is %s", (position, index) => {
    const lines = [
      { time: 1000, text: "a" },
      { time: 2000, text: "b" },
      { time: 3000, text: "c" },
    ];
    expect(timedLyricIndex(lines, position)).toBe(index);
    expect(timedLyricIndex([], position)).toBe(-1);
  });
});
