import { describe, expect, it } from "vitest";
import { PcmPacker } from "./pcm-packer";

const samples = (chunk: Uint8Array) => {
  const view = new DataView(chunk.buffer);
  return Array.from({ length: chunk.length / 2 }, (_, i) => view.getInt16(2 * i, true));
};

function collect(packer: PcmPacker, blocks: Float32Array[]): number[][] {
  const out: number[][] = [];
  for (const block of blocks) packer.push(block, (c) => out.push(samples(c)));
  return out;
}

describe("PcmPacker", () => {
  it("averages three 48 kHz samples into one 16 kHz sample, across block boundaries", () => {
    const p = new PcmPacker(48_000, 16_000, 4);
    const ramp = Float32Array.from({ length: 12 }, (_, i) => i / 32);
    const out = collect(p, [ramp.subarray(0, 5), ramp.subarray(5, 7), ramp.subarray(7)]);
    // Means of (0,1,2) (3,4,5) (6,7,8) (9,10,11), divided by 32, in 16-bit steps.
    expect(out).toEqual([[1, 4, 7, 10].map((v) => Math.round((v / 32) * 0x7fff))]);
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
    expect(Math.abs(produced - want)).toBeLessThanOrEqual(160);
  });

  it("clips beyond full scale and writes negatives with the full 16-bit range", () => {
    const p = new PcmPacker(16_000, 16_000, 4);
    const out = collect(p, [Float32Array.from([2, -2, -1, 0.5])]);
    expect(out).toEqual([[32767, -32768, -32768, Math.round(0.5 * 0x7fff)]]);
  });

  it("emits a fresh chunk each time", () => {
    const p = new PcmPacker(16_000, 16_000, 2);
    const chunks: Uint8Array[] = [];
    p.push(Float32Array.from([0.5, 0.5, -0.5, -0.5]), (c) => chunks.push(c));
    expect(chunks).toHaveLength(2);
    expect(chunks[0]).not.toBe(chunks[1]);
    expect(samples(chunks[0])).toEqual([16384, 16384]);
  });

  it("refuses impossible rates", () => {
    expect(() => new PcmPacker(0, 16_000, 320)).toThrow(RangeError);
  });
});
