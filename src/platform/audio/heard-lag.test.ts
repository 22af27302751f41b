import { describe, expect, it } from "vitest";
import { bestLag, correlate, decimate, fft, solveHeardLags } from "./heard-lag";

/** Deterministic noise in [-1, 1). */
function noise(n: number, seed: number): Float32Array {
  let h = seed;
  const out = new Float32Array(n);
  for (let i = 0; i < n; i++) {
    h = (Math.imul(h, 1103515245) + 12345) >>> 0;
    out[i] = h / 2 ** 31 - 1;
  }
  return out;
}

/** The direct sum the FFT replaces, normalised over each lag's overlap. */
function directBestLag(leader: Float32Array, follower: Float32Array, maxLag: number, min = 0.3) {
  const n = Math.min(leader.length, follower.length);
  let best = -Infinity;
  let bestAt = 0;
  for (let lag = -maxLag; lag <= maxLag; lag++) {
    let dot = 0;
    let ef = 0;
    let el = 0;
    for (let i = Math.max(0, -lag); i < Math.min(n, n - lag); i++) {
      dot += follower[i] * leader[i + lag];
      ef += follower[i] * follower[i];
      el += leader[i + lag] * leader[i + lag];
    }
    if (ef === 0 || el === 0) continue;
    const c = dot / Math.sqrt(ef * el);
    if (c > best) {
      best = c;
      bestAt = lag;
    }
  }
  return best >= min ? { lag: bestAt, correlation: best } : null;
}

describe("fft", () => {
  it("transforms an impulse and a tone, and comes back with the inverse", () => {
    const re = new Float64Array(8);
    const im = new Float64Array(8);
    re[0] = 1;
    fft(re, im);
    expect([...re]).toEqual(Array(8).fill(1));
    const tone = Float64Array.from({ length: 16 }, (_, i) => Math.cos((2 * Math.PI * 3 * i) / 16));
    const tr = tone.slice();
    const ti = new Float64Array(16);
    fft(tr, ti);
    const peaks = [...tr].map((v, k) => [k, Math.hypot(v, ti[k])]).filter(([, m]) => m > 1e-9);
    expect(peaks.map(([k]) => k)).toEqual([3, 13]);
    fft(tr, ti, true);
    for (let i = 0; i < 16; i++) expect(tr[i] / 16).toBeCloseTo(tone[i], 12);
  });

  it("refuses a length that is not a power of two", () => {
    expect(() => fft(new Float64Array(12), new Float64Array(12))).toThrow("not a power of two");
  });
});

describe("correlate", () => {
  it("matches the direct sum at every lag, both ways", () => {
    const a = noise(300, 3);
    const b = noise(300, 4);
    const dots = correlate(a, b, 300, 40);
    for (let lag = -40; lag <= 40; lag++) {
      let direct = 0;
      for (let i = Math.max(0, -lag); i < Math.min(300, 300 - lag); i++) direct += b[i] * a[i + lag];
      expect(dots[lag + 40]).toBeCloseTo(direct, 6);
    }
  });
});

describe("bestLag", () => {
  const rate = 12_000;
  const n = 8192;
  const source = noise(n + 6000, 7);
  const other = noise(n + 6000, 99);
  const hiss = noise(n + 6000, 123);
  /** A stem `shift` samples ahead of a mix that holds it, another part and `noiseLevel` of hiss. */
  const pair = (shift: number, noiseLevel: number) => {
    const mix = new Float32Array(n);
    const stem = new Float32Array(n);
    for (let i = 0; i < n; i++) {
      mix[i] = source[i + 3000] + other[i + 3000] + noiseLevel * hiss[i];
      stem[i] = source[i + 3000 + shift];
    }
    return { mix, stem };
  };

  it.each([
    { ms: 0, shift: 0, noiseLevel: 0 },
    { ms: 30, shift: 360, noiseLevel: 0 },
    { ms: -80, shift: -960, noiseLevel: 0 },
    { ms: 180, shift: 2160, noiseLevel: 0 },
    { ms: -199.9, shift: -2399, noiseLevel: 0 },
    { ms: 5, shift: 60, noiseLevel: 1 },
    { ms: -24, shift: -288, noiseLevel: 1.5 },
    { ms: 120, shift: 1440, noiseLevel: 0.5 },
  ])(
    "finds a stem $ms ms off inside a mix with another part and hiss $noiseLevel",
    ({ shift, noiseLevel }) => {
      const { mix, stem } = pair(shift, noiseLevel);
      const maxLag = Math.round(0.2 * rate);
      const found = bestLag(mix, stem, maxLag);
      expect(found?.lag).toBe(shift);
      // The same answer and correlation as the direct sum.
      const direct = directBestLag(mix, stem, maxLag);
      expect(found?.lag).toBe(direct?.lag);
      expect(found?.correlation).toBeCloseTo(direct?.correlation ?? Number.NaN, 6);
    },
  );

  it("answers null for outputs that share nothing, and for silence", () => {
    expect(bestLag(noise(n, 1), noise(n, 2), 100)).toBeNull();
    expect(bestLag(noise(n, 1), new Float32Array(n), 100)).toBeNull();
    expect(bestLag(new Float32Array(n), new Float32Array(n), 100)).toBeNull();
  });

  it("keeps to the windows when the search is wider than they are", () => {
    const a = noise(64, 5);
    const shifted = new Float32Array(64);
    for (let i = 0; i < 60; i++) shifted[i] = a[i + 4];
    expect(bestLag(a, shifted, 500)?.lag).toBe(directBestLag(a, shifted, 63)?.lag);
  });
});

describe("solveHeardLags", () => {
  it("answers each follower's offset in ms at the decimated rate, null for one that is not alike", () => {
    const sampleRate = 48_000;
    const base = noise(32_768 + 8000, 11);
    const leader = base.slice(4000, 4000 + 32_768);
    // 10 ms ahead: 480 samples at 48 kHz.
    const ahead = base.slice(4480, 4480 + 32_768);
    const lags = solveHeardLags({
      sampleRate,
      decimation: 4,
      leader,
      followers: { vocal: ahead, backing: noise(32_768, 77) },
      minCorrelation: 0.3,
    });
    expect(lags.vocal).toBeCloseTo(10, 6);
    expect(lags.backing).toBeNull();
  });
});

describe("decimate", () => {
  it("averages each group and drops a partial tail", () => {
    expect([...decimate(new Float32Array([1, 3, 2, 2, 5]), 2)]).toEqual([2, 2]);
  });
});
