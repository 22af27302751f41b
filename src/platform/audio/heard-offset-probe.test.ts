import { describe, expect, it } from "vitest";
import { bestLag, decimate } from "./heard-offset-probe";

/** Deterministic noise. */
function noise(n: number, seed: number): Float32Array {
  let h = seed;
  const out = new Float32Array(n);
  for (let i = 0; i < n; i++) {
    h = (Math.imul(h, 1103515245) + 12345) >>> 0;
    out[i] = h / 2 ** 31 - 1;
  }
  return out;
}

describe("bestLag", () => {
  const rate = 12_000;
  const n = 8192;
  const source = noise(n + 4000, 7);
  const other = noise(n + 4000, 99);
  /** A stem `shift` samples ahead of a mix that holds it and another part. */
  const pair = (shift: number) => {
    const mix = new Float32Array(n);
    const stem = new Float32Array(n);
    for (let i = 0; i < n; i++) {
      mix[i] = source[i + 2000] + other[i + 2000];
      stem[i] = source[i + 2000 + shift];
    }
    return { mix, stem };
  };

  it.each([
    { ms: 0, shift: 0 },
    { ms: 30, shift: 360 },
    { ms: -80, shift: -960 },
    { ms: 180, shift: 2160 },
  ])("finds a stem $ms ms off inside a mix that also holds another part", ({ shift }) => {
    const { mix, stem } = pair(shift);
    const found = bestLag(mix, stem, Math.round(0.2 * rate));
    expect(found?.lag).toBe(shift);
  });

  it("answers null for outputs that share nothing, and for silence", () => {
    expect(bestLag(noise(n, 1), noise(n, 2), 100)).toBeNull();
    expect(bestLag(noise(n, 1), new Float32Array(n), 100)).toBeNull();
  });
});

describe("decimate", () => {
  it("averages each group and drops a partial tail", () => {
    expect([...decimate(new Float32Array([1, 3, 2, 2, 5]), 2)]).toEqual([2, 2]);
  });
});
