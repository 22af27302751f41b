/*
 * Pins how loosely shaped JSON becomes a ProductionOutput and how a copy with new lyrics is made.
 * Tables pair a JSON object with the expected value for the two fields that have fallback keys,
 * peaks and lyrics. Unusable peaks or lyrics read as empty, while a non-text address throws
 * JsonTypeError.
 */
import { describe, expect, it } from "vitest";
import { JsonTypeError } from "../base-model";
import { ProductionOutput } from "./production-output";

describe("ProductionOutput.fromJson", () => {
  // The first key that is neither null nor absent is chosen before its type is checked, so an
  // object under waveform hides usable peaks. In the first row the absolute values 0.5, 2 and 1
  // are divided by 2, and "x" is dropped, so the result is shorter than the input.
  it.each<[string, Record<string, unknown>, number[]]>([
    [
      "normalises by the largest absolute value, skipping non-numbers",
      { waveformPeaks: [0.5, -2, "x", 1] },
      [0.25, 1, 0.5],
    ],
    ["all zero gives no peaks", { waveformPeaks: [0, 0] }, []],
    ["an empty list gives no peaks", { waveformPeaks: [] }, []],
    ["not a list gives no peaks", { waveformPeaks: "1,2" }, []],
    [
      "falls back to waveform when waveformPeaks is null",
      { waveformPeaks: null, waveform: [2, 4] },
      [0.5, 1],
    ],
    ["falls back to peaks", { peaks: [3] }, [1]],
    ["the first present key wins even when it is no list", { waveform: {}, peaks: [1] }, []],
    ["missing everywhere", {}, []],
  ])("peaks: %s", (_, json, peaks) => {
    expect(ProductionOutput.fromJson(json).waveformPeaks).toEqual(peaks);
  });

  it.each<[string, Record<string, unknown>, string]>([
    ["lyrics text", { lyrics: "[00:01.00]a", lrc: "[00:02.00]b" }, "[00:01.00]a"],
    ["lrc when lyrics is null", { lyrics: null, lrc: "[00:02.00]b" }, "[00:02.00]b"],
    ["lrc when lyrics is absent", { lrc: "[00:02.00]b" }, "[00:02.00]b"],
    ["empty when lyrics is a number; lrc ignored", { lyrics: 5, lrc: "[00:02.00]b" }, ""],
    ["empty when lrc is not text", { lrc: [] }, ""],
  ])("lyrics: %s", (_, json, lyrics) => {
    expect(ProductionOutput.fromJson(json).lyrics).toBe(lyrics);
  });

  it("reads the three addresses and fails on a non-text one", () => {
    const out = ProductionOutput.fromJson({
      name: "Track 1",
      url: "https://cdn/mix.m4a",
      vocalUrl: "https://cdn/vocal.m4a",
      accompanimentUrl: null,
    });
    expect(out).toMatchObject({ name: "Track 1", url: "https://cdn/mix.m4a", accompanimentUrl: "" });
    expect(() => ProductionOutput.fromJson({ url: 1 })).toThrow(JsonTypeError);
  });

  it("withLyrics replaces only the lyrics", () => {
    const out = new ProductionOutput({
      name: "n",
      url: "u",
      vocalUrl: "v",
      accompanimentUrl: "a",
      waveformPeaks: [1],
    });
    const next = out.withLyrics(" [00:01.00]x ");
    expect(next).not.toBe(out);
    // Spreading both sides leaves plain field values to compare. The blanks around the text must
    // survive, since withLyrics does not trim.
    expect({ ...next }).toEqual({ ...out, lyrics: " [00:01.00]x " });
    expect(out.lyrics).toBe("");
  });
});
