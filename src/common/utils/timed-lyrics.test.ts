/*
 * Checks the lyrics parser, the lookup of the current line and the test for time tags. The parser
 * cases compare complete results, so order, dropped lines and times are all pinned down. The
 * lookup is checked on a small list with equal times and against a plain scan over a long parsed
 * list.
 */
import { describe, expect, it } from "vitest";
import { hasTimedLyrics, parseTimedLyrics, type TimedLyricLine, timedLyricIndex } from "./timed-lyrics";

/**
 * Reduces lines to [time, text] pairs, which keeps the expected tables short.
 */
const at = (lines: TimedLyricLine[]) => lines.map((l) => [l.time, l.text]);

describe("parseTimedLyrics", () => {
  // Each row holds a name, the text, the track duration in ms and the expected pairs. Fractions
  // are padded on the right to three digits, so ".5" is 500 ms and ".05" is 50 ms. Offsets are
  // subtracted: 1000 with +250 gives 750. The duration matters only when no line is timed: 10001.9
  // is cut to 10001 and divided by 4 gaps, a step of 2500.25, so the third line falls at 5000.5
  // and rounds to 5001.
  it.each<[string, string, number, Array<[number, string]>]>([
    ["a one-digit fraction is tenths", "[01:02.5]La", 0, [[62_500, "La"]]],
    ["a colon may stand before the fraction", "[01:02:5]La", 0, [[62_500, "La"]]],
    ["two fraction digits are hundredths", "[00:01.05]x", 0, [[1050, "x"]]],
    [
      "three fraction digits are milliseconds",
      "[00:01.050]x\n[00:02.123]y",
      0,
      [
        [1050, "x"],
        [2123, "y"],
      ],
    ],
    ["one-digit minutes", "[1:02]La", 0, [[62_000, "La"]]],
    ["seconds are not limited to 59", "[00:75]late", 0, [[75_000, "late"]]],
    [
      "one line per tag, tags anywhere",
      "[00:05]A[00:10]",
      0,
      [
        [5000, "A"],
        [10_000, "A"],
      ],
    ],
    [
      "sorted by time",
      "[00:09]b\n[00:01]a",
      0,
      [
        [1000, "a"],
        [9000, "b"],
      ],
    ],
    ["white space around tags and text", "  [00:05]   hello  ", 0, [[5000, "hello"]]],
    ["inner white space stays", "[00:05]a  b", 0, [[5000, "a  b"]]],
    ["byte-order mark and ideographic space", "\uFEFF\u3000[00:05]\u3000hi\u3000", 0, [[5000, "hi"]]],
    ["U+0085 and no-break spaces are trimmed", "\u0085[00:05]\u00A0hi\u0085\u205F", 0, [[5000, "hi"]]],
    [
      "CRLF splits, a lone CR does not",
      "[00:01]a\r\n[00:02]b\rc",
      0,
      [
        [1000, "a"],
        [2000, "b\rc"],
      ],
    ],
    ["a positive offset comes earlier", "[offset:+250]\n[00:01.00]x", 0, [[750, "x"]]],
    ["a negative offset comes later", "[offset:-250]\n[00:01.00]x", 0, [[1250, "x"]]],
    ["an offset applies to lines before it, never below 0", "[00:01]x\n[offset:2000]", 0, [[0, "x"]]],
    ["the last offset wins", "[offset:100]\n[offset:500]\n[00:01]x", 0, [[500, "x"]]],
    ["the offset tag ignores case and spaces", " [OFFSET: 100 ] \n[00:01]x", 0, [[900, "x"]]],
    ["an offset line yields nothing, also text behind it", "[offset:100] text\n[00:01]x", 0, [[900, "x"]]],
    ["metadata lines are dropped", "[ar:Singer]\n[ti:Title]\n[00:01]x", 0, [[1000, "x"]]],
    ["a bracketed word and colon after tags is metadata", "[00:01][Chorus: all]\n[00:02]y", 0, [[2000, "y"]]],
    ["a bracketed word without colon is text", "[00:01][Chorus] all", 0, [[1000, "[Chorus] all"]]],
    [
      "tag-only lines are dropped",
      "[00:01]a\n[00:02]\n[00:03]b",
      0,
      [
        [1000, "a"],
        [3000, "b"],
      ],
    ],
    ["untimed lines vanish beside a timed one", `[00:04]t\n${"u\n".repeat(10)}`, 0, [[4000, "t"]]],
    [
      "look-alike tags stay text",
      "[100:00]a\n[0:5]b\n[00:12.3456]c",
      2000,
      [
        [0, "[100:00]a"],
        [1000, "[0:5]b"],
        [2000, "[00:12.3456]c"],
      ],
    ],
    [
      "untimed lines spread over the whole milliseconds, halves up",
      "a\nb\nc\nd\ne",
      10_001.9,
      [
        [0, "a"],
        [2500, "b"],
        [5001, "c"],
        [7501, "d"],
        [10_001, "e"],
      ],
    ],
    [
      "untimed lines without a duration are all at 0",
      "a\n\nb",
      0,
      [
        [0, "a"],
        [0, "b"],
      ],
    ],
    [
      "the offset does not move spread lines",
      "[offset:500]\na\nb",
      1000,
      [
        [0, "a"],
        [1000, "b"],
      ],
    ],
    ["one untimed line is at 0 whatever the duration", "only", 90_000, [[0, "only"]]],
    ["empty text", "", 1000, []],
    ["blank text", " \n\t\n\u3000", 1000, []],
    ["only tags", "[00:10]", 0, []],
  ])("%s", (_name, text, duration, expected) => {
    expect(at(parseTimedLyrics(text, duration))).toEqual(expected);
  });

  // Twenty nines exceed the signed 64-bit maximum, so the header is skipped and the earlier
  // offset, here 0, stays in force.
  it("keeps an offset whose digits do not fit 64 bits out of the times", () => {
    expect(at(parseTimedLyrics("[offset:99999999999999999999]\n[00:01]x", 0))).toEqual([[1000, "x"]]);
  });
});

describe("timedLyricIndex", () => {
  // Must be sorted by time, as the parser returns it, because the lookup is a binary search. The
  // two lines at 5000 test the choice among equals.
  const lines: TimedLyricLine[] = [
    { time: 0, text: "a" },
    { time: 5000, text: "b" },
    { time: 5000, text: "c" },
    { time: 9000, text: "d" },
  ];

  // At 5000 the search first tries index 2, which is not later and becomes the low end, then index
  // 3, whose 9000 is too late; it ends on 2, not 1.
  it.each([
    [0, 0],
    [4999, 0],
    [5000, 2],
    [8999, 2],
    [9000, 3],
    [1e9, 3],
  ])("at %s ms gives %s (the last of equal times)", (position, index) => {
    expect(timedLyricIndex(lines, position)).toBe(index);
  });

  it("is -1 before the first line and without lines", () => {
    expect(timedLyricIndex([{ time: 1000, text: "a" }], 500)).toBe(-1);
    expect(timedLyricIndex([], 500)).toBe(-1);
  });

  it("finds the same line as a linear scan on a long list", () => {
    // Line i is stamped at i * 3 seconds: i = 21 gives "[01:03]", and the last, i = 499, gives
    // "[24:57]".
    const long = parseTimedLyrics(
      Array.from(
        { length: 500 },
        (_, i) =>
          `[${String(Math.floor(i / 20)).padStart(2, "0")}:${String((i * 3) % 60).padStart(2, "0")}]l${i}`,
      ).join("\n"),
    );
    // Starts before the first line and runs past the last. Steps of 777 ms are shorter than the 3
    // s gaps, so no line is skipped.
    for (let p = -10; p < 30 * 60_000; p += 777) {
      let expected = -1;
      for (let i = 0; i < long.length; i++) if (long[i].time <= p) expected = i;
      expect(timedLyricIndex(long, p)).toBe(expected);
    }
  });
});

describe("hasTimedLyrics", () => {
  // The look-alikes fail on digit counts: seconds need exactly two digits, and minutes take at
  // most two.
  it.each([
    ["[00:10]", true],
    ["words\n[01:02.5]La", true],
    ["[0:5] and [100:00]", false],
    ["plain", false],
    ["", false],
  ])("%j is %s", (text, timed) => {
    // A pattern with the global flag would fail the second check, since `test` would resume from
    // the end of the previous match.
    expect(hasTimedLyrics(text)).toBe(timed);
    // Repeated calls give the same answer (no state carried between them).
    expect(hasTimedLyrics(text)).toBe(timed);
  });
});
