/*
 * Pins the seek bar's pure arithmetic with worked numbers: peak lookup, time texts, the tone of
 * played bars, and the places of playhead, label and bubble. Most cases sit on a boundary, where a
 * clamp or a comparison decides the result, so a changed limit shows up as a failing row.
 */
import { describe, expect, it } from "vitest";
import { toHsl } from "../../style/color";
import {
  amplitudeAt,
  bubbleLeft,
  playheadFraction,
  playheadLabelLeft,
  shownMs,
  sungBar,
  timeLabel,
  windowPosition,
} from "./player-progress-geometry";

describe("amplitudeAt", () => {
  // Samples spread evenly over 0..1: with three of them, 0.25 falls at index 0.5, halfway from 0.2
  // to 0.8, which gives 0.5. Fractions outside the range take the end sample.
  it.each([
    ["a single sample everywhere", [0.3], 0.77, 0.3],
    ["the first sample at 0", [0.2, 0.8, 0.4], 0, 0.2],
    ["the last sample at 1", [0.2, 0.8, 0.4], 1, 0.4],
    ["between two samples", [0.2, 0.8, 0.4], 0.25, 0.5],
    ["a fraction past the end", [0.2, 0.8], 1.4, 0.8],
    ["a fraction before the start", [0.2, 0.8], -0.5, 0.2],
    ["peaks above 1 clamped", [1.6, 1.6], 0.5, 1],
    ["negative peaks clamped", [-0.4], 0.5, 0],
  ])("%s", (_, samples, f, expected) => {
    expect(amplitudeAt(samples, f)).toBeCloseTo(expected, 10);
  });

  it("draws the synthetic shape without peaks, the same for none and an empty list", () => {
    const f = 0.37;
    const expected =
      0.42 +
      0.28 * Math.abs(Math.sin(28 * f)) +
      0.16 * Math.sin(71 * f + 0.6) +
      0.1 * Math.sin(140 * f + 1.2);
    expect(amplitudeAt(null, f)).toBeCloseTo(Math.min(1, Math.max(0.08, expected)), 12);
    expect(amplitudeAt([], f)).toBe(amplitudeAt(undefined, f));
    // Collects the offending steps instead of asserting in the loop, so a failure lists where the
    // shape leaves 0.08..1.
    const outside: number[] = [];
    for (let i = 0; i <= 1000; i++) {
      const a = amplitudeAt(null, i / 1000);
      if (a < 0.08 || a > 1) outside.push(i);
    }
    expect(outside).toEqual([]);
  });
});

describe("timeLabel", () => {
  // Seconds are floored, so 59,999 ms still reads 00:59; minutes may grow to three digits, and a
  // negative time reads as zero.
  it.each([
    [0, "00:00"],
    [999, "00:00"],
    [59_999, "00:59"],
    [61_000, "01:01"],
    [61 * 60_000, "61:00"],
    [100 * 60_000, "100:00"],
    [-5_000, "00:00"],
  ])("%d ms reads %s", (ms, text) => {
    expect(timeLabel(ms)).toBe(text);
  });

  it("shows the position in whole milliseconds of the track", () => {
    expect(shownMs(200_000.7, 0.5)).toBe(100_000);
    expect(shownMs(0, 0.7)).toBe(0);
  });
});

describe("sungBar", () => {
  it.each([
    ["a light colour", 0xffa0c4ff],
    ["a dark colour", 0xff101820],
    ["a half-transparent colour", 0x80ff8040],
  ])("darkens and greys %s, keeping hue and opacity", (_, colour) => {
    const before = toHsl(colour);
    const after = toHsl(sungBar(colour));
    expect(after.l).toBeCloseTo(Math.min(0.4, Math.max(0.22, 0.34 * before.l)), 2);
    expect(after.s).toBeCloseTo(0.35 * before.s, 1);
    expect(after.a).toBeCloseTo(before.a, 5);
    // Hue means little for a nearly grey colour, so it is compared only when there is enough
    // saturation.
    if (before.s > 0.05) expect(Math.abs(after.h - before.h)).toBeLessThan(3);
  });
});

describe("window and playhead", () => {
  // The window covers 1 / zoom of the track: from 0.5 at zoom 2 the right edge is 0.5 + 1 / 2 = 1.
  // A bar without width yields the window's start.
  it.each([
    ["zoom 2 from 0.5, right edge", 400, 400, 2, 0.5, 1],
    ["zoom 2 from 0.5, left edge", 0, 400, 2, 0.5, 0.5],
    ["zoom 1, middle", 200, 400, 1, 0, 0.5],
    ["beyond the right edge", 450, 400, 4, 0.75, 1],
    ["a bar without width", 10, 0, 2, 0.25, 0.25],
  ])("window position: %s", (_, x, w, zoom, start, f) => {
    expect(windowPosition(x, w, zoom, start)).toBeCloseTo(f, 12);
  });

  it.each([
    ["inside the window", 0.6, 2, 0.5, 0.2],
    ["before the window", 0.1, 2, 0.5, 0],
    ["after the window", 0.95, 4, 0.5, 1],
  ])("playhead %s", (_, v, zoom, start, p) => {
    expect(playheadFraction(v, zoom, start)).toBeCloseTo(p, 12);
  });

  // At 52 the label fits on the left, 52 - 48 = 4; just below that it flips to the right, 51.9 + 8
  // = 59.9.
  it.each([
    [51.9, 59.9],
    [52, 4],
    [300, 252],
  ])("a playhead at %d has its label's left edge at %d", (px, left) => {
    expect(playheadLabelLeft(px, { minLeft: 52, before: 48, after: 8 })).toBeCloseTo(left, 10);
  });
});

describe("seek bubble", () => {
  // The bubble is 132 wide, so on 400 its left edge stays within 0..268. On 100 that upper limit
  // would be -32 and is raised to 0.
  it.each([
    ["centred on the thumb", 400, 0.5, 134],
    ["held at the left edge", 400, 0.05, 0],
    ["held at the right edge", 400, 0.98, 268],
    ["at 0 on a bar narrower than the bubble", 100, 0.9, 0],
  ])("%s", (_, w, v, left) => {
    expect(bubbleLeft(w, v)).toBeCloseTo(left, 10);
  });
});
