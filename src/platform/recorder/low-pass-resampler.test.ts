/*
 * Measures the resampler with synthetic sines: a tone is fed through in blocks, and the output's
 * level or samples are compared with the input or with a tone made directly at the output rate.
 * Levels are RMS ratios in decibels, taken after the first 2048 samples of each signal, so the
 * filter's onset does not count. The remaining cases check output length, independence from block
 * size, equal rates and bad rates.
 */
import { describe, expect, it } from "vitest";
import { LowPassResampler } from "./low-pass-resampler";

const tone = (hz: number, rate: number, seconds: number, amplitude = 0.5) =>
  Float32Array.from(
    { length: Math.round(rate * seconds) },
    (_, i) => amplitude * Math.sin((2 * Math.PI * hz * i) / rate),
  );

/** Resamples in audio-thread blocks of 128 frames. */
function resample(input: Float32Array, from: number, to: number, block = 128): Float32Array {
  const r = new LowPassResampler(from, to);
  const out: number[] = [];
  // The last block may be shorter, as subarray stops at the end of the input.
  for (let i = 0; i < input.length; i += block) r.push(input.subarray(i, i + block), (v) => out.push(v));
  return Float32Array.from(out);
}

/** Root mean square of the signal, leaving out the filter's start. */
const rms = (s: Float32Array, skip = 2048) => {
  let sum = 0;
  for (let i = skip; i < s.length; i++) sum += s[i] * s[i];
  // A signal no longer than skip gives 0, not a division by zero.
  return Math.sqrt(sum / Math.max(1, s.length - skip));
};
/**
 * Amplitude ratios take the factor 20, so a ratio of 0.001 is -60 dB.
 */
const db = (ratio: number) => 20 * Math.log10(ratio);

describe("LowPassResampler", () => {
  it.each([
    // Captures above the recording rate: what lies past the output's Nyquist frequency must not fold back.
    [48_000, 44_100, 23_000],
    [48_000, 44_100, 22_500],
    [96_000, 44_100, 30_000],
    [48_000, 16_000, 9_000],
    [44_100, 16_000, 12_000],
  ])(
    "%i Hz to %i Hz: a %i Hz tone is cut by more than 60 dB instead of aliasing into the band",
    (from, to, hz) => {
      const input = tone(hz, from, 0.5);
      expect(db(rms(resample(input, from, to)) / rms(input))).toBeLessThan(-60);
    },
  );

  it.each([
    [48_000, 44_100, 1_000],
    [48_000, 44_100, 8_000],
    [48_000, 44_100, 19_000],
    [44_100, 48_000, 15_000],
    [48_000, 16_000, 3_000],
  ])("%i Hz to %i Hz: a %i Hz voice-band tone passes within 0.1 dB", (from, to, hz) => {
    const input = tone(hz, from, 0.5);
    expect(Math.abs(db(rms(resample(input, from, to)) / rms(input)))).toBeLessThan(0.1);
  });

  it("keeps the tone's frequency: a 1 kHz tone at 48 kHz is a 1 kHz tone at 44.1 kHz", () => {
    const out = resample(tone(1_000, 48_000, 0.5), 48_000, 44_100);
    const want = tone(1_000, 44_100, 0.5);
    // Compare after the filter's start, allowing for its delay by the best alignment within a few samples.
    const error = Math.min(
      ...[-2, -1, 0, 1, 2].map((shift) => {
        let sum = 0;
        for (let i = 4096; i < 20_000; i++) sum += (out[i] - want[i + shift]) ** 2;
        return Math.sqrt(sum / (20_000 - 4096));
      }),
    );
    expect(error).toBeLessThan(0.005);
  });

  it("makes one second of output from one second of input, and the same samples whatever the blocks", () => {
    const input = tone(440, 48_000, 1);
    const a = resample(input, 48_000, 44_100, 128);
    const b = resample(input, 48_000, 44_100, 1000);
    // Output stops where the kernel would reach past the input: here half a kernel is 56 input
    // samples, which leaves 44,049 output samples, 51 short of a second.
    expect(Math.abs(a.length - 44_100)).toBeLessThan(100);
    expect(b.length).toBe(a.length);
    expect(Array.from(b.subarray(0, 5000))).toEqual(Array.from(a.subarray(0, 5000)));
  });

  it("passes samples through unchanged at equal rates", () => {
    // Both sides pass through 32-bit floats, so exact equality holds although 0.1 has no exact
    // binary form.
    const input = Float32Array.from([0.1, -0.2, 0.3]);
    expect(Array.from(resample(input, 16_000, 16_000))).toEqual(Array.from(input));
  });

  it("refuses impossible rates", () => {
    expect(() => new LowPassResampler(0, 44_100)).toThrow(RangeError);
  });
});
