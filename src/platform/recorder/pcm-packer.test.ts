/*
 * Feeds float blocks to the packer and decodes the chunks it emits back into integers, so the
 * checks cover resampling, chunking and 16-bit conversion together. Samples that do not fill a
 * chunk stay in the packer, so counts of resampled output get a tolerance or a lower bound.
 */
import { describe, expect, it } from "vitest";
import { PcmPacker } from "./pcm-packer";

const samples = (chunk: Uint8Array) => {
  const view = new DataView(chunk.buffer);
  // Reads little-endian, as the packer writes; the view may start at byte 0 because each chunk
  // owns its buffer.
  return Array.from({ length: chunk.length / 2 }, (_, i) => view.getInt16(2 * i, true));
};

function collect(packer: PcmPacker, blocks: Float32Array[]): number[][] {
  const out: number[][] = [];
  for (const block of blocks) packer.push(block, (c) => out.push(samples(c)));
  return out;
}

describe("PcmPacker", () => {
  it.each([
    [48_000, 44_100, 23_000],
    [48_000, 16_000, 9_000],
  ])(
    "%i Hz to %i Hz: a %i Hz tone above the new Nyquist frequency does not alias into the recording",
    (from, to, hz) => {
      const p = new PcmPacker(from, to, 441);
      const input = Float32Array.from(
        { length: from },
        (_, i) => 0.5 * Math.sin((2 * Math.PI * hz * i) / from),
      );
      const out = collect(p, [input]).flat().slice(2000);
      const rms = Math.sqrt(out.reduce((sum, v) => sum + (v / 0x7fff) ** 2, 0) / out.length);
      // The input's level is 0.35; more than 60 dB down is below 0.00035.
      expect(rms).toBeLessThan(0.00035);
    },
  );

  it("gives the same stream across block boundaries", () => {
    const ramp = Float32Array.from({ length: 4800 }, (_, i) => Math.sin(i / 40) / 2);
    const whole = collect(new PcmPacker(48_000, 16_000, 4), [ramp]).flat();
    const split = collect(new PcmPacker(48_000, 16_000, 4), [
      ramp.subarray(0, 5),
      ramp.subarray(5, 7),
      ramp.subarray(7),
    ]).flat();
    expect(split).toEqual(whole);
    // 4800 samples at a third of the rate would be 1600, but the kernel's tail holds back 50, and
    // whole chunks of four make 1548.
    expect(whole.length).toBeGreaterThan(1500);
  });

  it.each([
    [48_000, 16_000, 48_000, 16_000],
    [44_100, 16_000, 44_100, 16_000],
    [16_000, 16_000, 16_000, 16_000],
    [8_000, 16_000, 8_000, 16_000],
  ])("%i Hz in gives %i Hz out: one second of input makes one second of output", (rate, out, n, want) => {
    const p = new PcmPacker(rate, out, 160);
    const block = new Float32Array(128).fill(0.25);
    let produced = 0;
    for (let fed = 0; fed < n; fed += 128) {
      p.push(block.subarray(0, Math.min(128, n - fed)), (c) => {
        produced += c.length / 2;
      });
    }
    // From 48 kHz to 16 kHz the filter yields 15,950 samples, of which 99 full chunks go out:
    // 15,840, exactly 160 short.
    expect(Math.abs(produced - want)).toBeLessThanOrEqual(160);
  });

  it("clips beyond full scale and writes negatives with the full 16-bit range", () => {
    const p = new PcmPacker(16_000, 16_000, 4);
    const out = collect(p, [Float32Array.from([2, -2, -1, 0.5])]);
    // 0.5 * 0x7fff is 16383.5, which rounds up to 16384; negatives scale by 0x8000, so -1 reaches
    // -32768.
    expect(out).toEqual([[32767, -32768, -32768, Math.round(0.5 * 0x7fff)]]);
  });

  it("emits a fresh chunk each time", () => {
    const p = new PcmPacker(16_000, 16_000, 2);
    const chunks: Uint8Array[] = [];
    p.push(Float32Array.from([0.5, 0.5, -0.5, -0.5]), (c) => chunks.push(c));
    expect(chunks).toHaveLength(2);
    expect(chunks[0]).not.toBe(chunks[1]);
    // Still the first pair after the second was packed over the same working buffer; without the
    // copy this would read -16384.
    expect(samples(chunks[0])).toEqual([16384, 16384]);
  });

  it("refuses impossible rates", () => {
    expect(() => new PcmPacker(0, 16_000, 320)).toThrow(RangeError);
  });
});
