/*
 * Checks that samples are averaged by magnitude into a fixed number of values, including when
 * there are fewer samples than values or none.
 */
import { describe, expect, it } from "vitest";
import { averageWaveform } from "./waveform-average";

describe("averageWaveform", () => {
  it("averages absolute values over equal stretches of all channels", () => {
    const left = new Float32Array([1, -1, 0.5, -0.5, 0, 0]);
    const right = new Float32Array([0, 0, 0.5, 0.5, -1, 1]);
    expect([...averageWaveform([left, right], 3)]).toEqual([0.5, 0.5, 0.5]);
    // Thirds are inexact in the Float32Array result, hence closeTo; the first stretch is (1 + 1 +
    // 0.5) / 3.
    expect([...averageWaveform([left], 2)]).toEqual([expect.closeTo(2.5 / 3), expect.closeTo(0.5 / 3)]);
  });

  it("gives each sample of a sound shorter than the count its own stretch, and zeros for nothing", () => {
    expect([...averageWaveform([new Float32Array([-0.25, 0.75])], 4)]).toEqual([0.25, 0.25, 0.75, 0.75]);
    expect([...averageWaveform([], 3)]).toEqual([0, 0, 0]);
    expect(averageWaveform([new Float32Array(10)], 0).length).toBe(0);
  });
});
