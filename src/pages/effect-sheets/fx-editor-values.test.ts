/*
 * Checks how raw 0..1 slider positions turn into the text shown beside them, and which parameters
 * the cards list. Both parts read the real parameter tables.
 */
import { describe, expect, it } from "vitest";
import { fxModuleParameters, fxOutputParameters, fxShownValue } from "./fx-editor-values";

const param = (name: string) =>
  [...fxOutputParameters, ...Object.values(fxModuleParameters).flat()].find((p) => p.name === name)!;

describe("fxShownValue", () => {
  // Gain spans -24 to 12, so 2/3 gives -24 + 24 = 0dB. Bands span -12 to 12, so 0.55 gives 1.2 and
  // reads 1dB. Positions outside 0..1 read as the nearest end.
  it.each([
    ["outputGain", 2 / 3, "0dB"],
    ["outputGain", 0, "-24dB"],
    ["outputGain", 1, "12dB"],
    ["outputGain", 1.7, "12dB"],
    ["lowEq", 0.55, "1dB"],
    ["highEq", 0.4, "-2dB"],
    // Halves round away from zero on both sides.
    ["midEq", 9.5 / 24, "-3dB"],
    ["midEq", 14.5 / 24, "3dB"],
    ["reverbMix", 0.375, "38%"],
    ["compression", 0.48, "48%"],
    ["delayTime", -0.2, "0%"],
  ])("%s at %d reads %s", (name, v, shown) => {
    expect(fxShownValue(param(name), v)).toBe(shown);
  });

  // The order comes from the key order of the module table, so moving a module there changes this
  // list.
  it("lists the thirteen parameters once each, in the cards' order", () => {
    expect([...fxOutputParameters, ...Object.values(fxModuleParameters).flat()].map((p) => p.name)).toEqual([
      "outputGain",
      "reverbMix",
      "roomSize",
      "tailLength",
      "warmth",
      "damping",
      "earlyReflections",
      "delayMix",
      "delayTime",
      "lowEq",
      "midEq",
      "highEq",
      "compression",
    ]);
  });
});
