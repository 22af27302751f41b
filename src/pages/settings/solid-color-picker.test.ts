/*
 * Pins down the colour model and its geometry without rendering anything. The pure functions come
 * first: conversion between ARGB and HSV, hex text, and the mapping between a pad position and a
 * colour. The model's tests then rely on these to check that hex typing, pad and hue changes keep
 * one colour, its text and the save state in step.
 */
import { describe, expect, it } from "vitest";
import {
  argbFromHsv,
  hexFieldText,
  hexOf,
  hsvAtPad,
  hsvFromArgb,
  markerCentre,
  padHeight,
  SolidColorPickerModel,
} from "./solid-color-picker";

describe("colour conversions", () => {
  // Compared exactly, so the way back has to restore every byte. Black and white are included
  // because they have no hue of their own.
  it.each([
    0xff000000, 0xffffffff, 0xffff0000, 0xff00ff00, 0xff0000ff, 0xff8b5cf6, 0xff00d26a, 0xff123456,
    0xfff64e60,
  ])("%s survives HSV and back", (argb) => {
    expect(argbFromHsv(hsvFromArgb(argb))).toBe(argb);
  });

  // Alpha is left out of the text and leading zeros are kept: 0xff00000a gives "00000A", not "A".
  it.each([
    [0xff8b5cf6, "8B5CF6"],
    [0xff00000a, "00000A"],
    [0x12abcdef, "ABCDEF"],
  ])("hex of %s is %s", (argb, hex) => {
    expect(hexOf(argb)).toBe(hex);
  });

  // Other characters go first and the cut to six digits follows: "12g4zz56" loses g, z and z and
  // keeps five digits, while "abcdef12" is cut after the sixth. Letter case stays as typed.
  it.each([
    ["12g4zz56", "12456"],
    ["abcdef12", "abcdef"],
    ["#FF00aa", "FF00aa"],
  ])("the field keeps hex digits of %s: %s", (typed, kept) => {
    expect(hexFieldText(typed)).toBe(kept);
  });
});

describe("the saturation/value pad", () => {
  const widths = [200, 280, 360];
  const colours = [0xff000000, 0xffffffff, 0xffff0000, 0xff808080, 0xff00ffff, 0xff0a0a0a];

  // Pairs each width with each colour, 18 cases in all. The colours include corners of the pad,
  // where a marker would be the first to stick out.
  it.each(widths.flatMap((w) => colours.map((c) => [w, c] as const)))(
    "on a pad %i wide the marker of %s stays 11 px inside every edge",
    (width, colour) => {
      const { x, y } = markerCentre(hsvFromArgb(colour), width);
      expect(x).toBeGreaterThanOrEqual(11);
      expect(x).toBeLessThanOrEqual(width - 11);
      expect(y).toBeGreaterThanOrEqual(11);
      expect(y).toBeLessThanOrEqual(padHeight - 11);
    },
  );

  // Touches count over the full pad, without the marker's 11 px margin: x = 150 of 300 is
  // saturation 0.5. Positions outside are clamped to the nearest edge, as a drag can leave the
  // pad.
  it.each([
    [0, 0, { s: 0, v: 1 }],
    [300, padHeight, { s: 1, v: 0 }],
    [150, padHeight / 2, { s: 0.5, v: 0.5 }],
    [-40, -10, { s: 0, v: 1 }],
    [999, 999, { s: 1, v: 0 }],
  ])("a touch at (%d, %d) of a 300-wide pad picks %o and keeps the hue", (x, y, sv) => {
    expect(hsvAtPad({ h: 200, s: 0.3, v: 0.3 }, x, y, 300)).toEqual({ h: 200, ...sv });
  });
});

describe("the dialog's colour", () => {
  it("starts from the given colour with its hex", () => {
    const model = new SolidColorPickerModel(0xff8b5cf6);
    expect(model.hexText.value).toBe("8B5CF6");
    expect(model.result()).toBe(0xff8b5cf6);
  });

  it("five digits disable save and keep the last colour; a sixth moves the marker to the typed colour", () => {
    const model = new SolidColorPickerModel(0xff8b5cf6);
    const before = markerCentre(model.hsv.value, 300);
    model.setHex("00ff0");
    expect(model.canSave.value).toBe(false);
    expect(model.result()).toBeNull();
    expect(model.colour.value).toBe(0xff8b5cf6);
    expect(markerCentre(model.hsv.value, 300)).toEqual(before);
    model.setHex("00ff00");
    expect(model.canSave.value).toBe(true);
    expect(model.colour.value).toBe(0xff00ff00);
    expect(model.hsv.value.h).toBeCloseTo(120);
    // Full saturation and value belong in the top right corner, held 11 px inside: x = 300 - 11 =
    // 289, y = 11.
    expect(markerCentre(model.hsv.value, 300)).toEqual({ x: 289, y: 11 });
  });

  it("keeps the field as typed while a pad drag rewrites it", () => {
    const model = new SolidColorPickerModel(0xff000000);
    model.setHex("ff00aa");
    expect(model.hexText.value).toBe("ff00aa");
    // A change from the pad replaces the typed text with the upper-case form, whereas typing
    // leaves the text alone, so the field doesn't change under the user's hands.
    model.setHsv({ h: 0, s: 1, v: 1 });
    expect(model.hexText.value).toBe("FF0000");
  });

  it("the hue slider keeps saturation and value", () => {
    const model = new SolidColorPickerModel(0xffff0000);
    // Red has saturation and value 1. Keeping both while the hue moves to 240 gives pure blue, and
    // the hex text follows.
    model.setHue(240);
    expect(model.colour.value).toBe(0xff0000ff);
    expect(model.hexText.value).toBe("0000FF");
  });
});
