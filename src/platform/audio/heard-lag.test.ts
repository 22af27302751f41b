/*
 * Checks the lag search from its FFT up to the complete solve for several followers. Inputs are
 * built from seeded noise and tones, so the true offset is known and a failure repeats exactly. A
 * follower is made by reading the same source from a later start, which must come back as a
 * positive lag (ahead of the leader); an earlier start gives a negative one. A slow direct sum
 * serves as the reference for the FFT search, while a synthetic voice and band exercise the path
 * that subtracts one part from the mix before seeking the other. The tests share no changing
 * state, so their order does not matter.
 */
import { describe, expect, it } from "vitest";
import { bestLag, correlate, decimate, fft, solveHeardLags, withoutPart } from "./heard-lag";

/** Deterministic noise in [-1, 1). */
function noise(n: number, seed: number): Float32Array {
  let h = seed;
  const out = new Float32Array(n);
  for (let i = 0; i < n; i++) {
    // `Math.imul` keeps the low 32 bits exactly, where a plain product could pass 2^53 and round.
    // `>>> 0` then makes the state unsigned, so that 0 maps to -1 and 2^31 maps to 0 in the line
    // below.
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
    // Both `i` and `i + lag` must stay inside the windows: with n = 300, lag -40 runs i from 40 to
    // 299 and lag 40 runs it from 0 to 259.
    for (let i = Math.max(0, -lag); i < Math.min(n, n - lag); i++) {
      dot += follower[i] * leader[i + lag];
      ef += follower[i] * follower[i];
      el += leader[i + lag] * leader[i + lag];
    }
    // A silent overlap would divide 0 by 0. If every lag is skipped, `best` stays at -Infinity and
    // the answer is null.
    if (ef === 0 || el === 0) continue;
    const c = dot / Math.sqrt(ef * el);
    // The strict comparison keeps the lowest lag on a tie, the same choice `bestLag` makes.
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
    // Exact equality holds here: the butterflies just add and subtract zeros around the single 1.
    expect([...re]).toEqual(Array(8).fill(1));
    // Three cycles in 16 samples. A real cosine splits evenly between bin 3 and its mirror, 16 - 3
    // = 13.
    const tone = Float64Array.from({ length: 16 }, (_, i) => Math.cos((2 * Math.PI * 3 * i) / 16));
    const tr = tone.slice();
    const ti = new Float64Array(16);
    fft(tr, ti);
    const peaks = [...tr].map((v, k) => [k, Math.hypot(v, ti[k])]).filter(([, m]) => m > 1e-9);
    expect(peaks.map(([k]) => k)).toEqual([3, 13]);
    fft(tr, ti, true);
    // The inverse is left unscaled, hence the division by the length.
    for (let i = 0; i < 16; i++) expect(tr[i] / 16).toBeCloseTo(tone[i], 12);
  });

  it("refuses a length that is not a power of two", () => {
    // 12 & 11 is 8, not 0, so the power-of-two check throws before any data is touched.
    expect(() => fft(new Float64Array(12), new Float64Array(12))).toThrow("not a power of two");
  });
});

describe("correlate", () => {
  it("matches the direct sum at every lag, both ways", () => {
    const a = noise(300, 3);
    const b = noise(300, 4);
    // 300 samples and 40 lags need at least 341 slots, so the transform is 512 long and negative
    // lags wrap into slots 472 to 511, clear of the positive ones. In the result, lag -40 sits at
    // index 0.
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
  // The 6000 spare samples let a window that starts at 3000 move by up to 3000 either way without
  // running off the source.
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
      // 2400 samples, so the case at -2399 lies one step inside the edge of the search.
      const maxLag = Math.round(0.2 * rate);
      const found = bestLag(mix, stem, maxLag);
      // Even at hiss 1.5 the stem holds about 1 part in 1 + 1 + 2.25 of the mix's energy, a
      // correlation near 1 / √4.25 ≈ 0.49, which clears the default minimum of 0.3.
      expect(found?.lag).toBe(shift);
      // The same answer and correlation as the direct sum.
      const direct = directBestLag(mix, stem, maxLag);
      expect(found?.lag).toBe(direct?.lag);
      expect(found?.correlation).toBeCloseTo(direct?.correlation ?? Number.NaN, 6);
    },
  );

  it("answers null for outputs that share nothing, and for silence", () => {
    // Unrelated noise over 8192 samples correlates at around 1 / √8192 ≈ 0.01, far below the
    // minimum.
    expect(bestLag(noise(n, 1), noise(n, 2), 100)).toBeNull();
    expect(bestLag(noise(n, 1), new Float32Array(n), 100)).toBeNull();
    expect(bestLag(new Float32Array(n), new Float32Array(n), 100)).toBeNull();
  });

  it("keeps to the windows when the search is wider than they are", () => {
    const a = noise(64, 5);
    const shifted = new Float32Array(64);
    for (let i = 0; i < 60; i++) shifted[i] = a[i + 4];
    // The search is clamped from 500 to 63, the widest lag that still overlaps. There a single
    // pair of samples remains, and its normalised correlation is ±1 or skipped, so the expected
    // lag is taken from the direct search.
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
    // 480 samples become 120 after decimation by 4, a whole lag, and 120 / 12 000 s is 10 ms
    // without rounding.
    expect(lags.vocal).toBeCloseTo(10, 6);
    expect(lags.backing).toBeNull();
  });
});

/**
 * A sung line and a band, 48 kHz, as a mix and two stems heard at known offsets. The voice is a harmonic
 * tone with vibrato and breath, sung on `notes` (start and end as shares of the window, each at its own
 * pitch); the band is noise and a chord, far louder than the voice.
 */
function song(length: number, voiceLevel: number, notes: Array<[number, number]>) {
  const rate = 48_000;
  // Half a second on each side, so that `heard` can move its window up to 24 000 samples either
  // way.
  const margin = 24_000;
  const total = length + 2 * margin;
  const breath = noise(total, 21);
  const hiss = noise(total, 22);
  const voice = new Float32Array(total);
  const band = new Float32Array(total);
  const pitches = [233, 262, 196, 294, 220, 247];
  let phase = 0;
  for (let i = 0; i < total; i++) {
    const t = i / rate;
    const share = (i - margin) / length;
    const note = notes.findIndex(([from, to]) => share >= from && share < to);
    // In a rest `note` is -1, and the first pitch keeps the phase running.
    const pitch = pitches[Math.max(0, note) % pitches.length];
    // Phase is accumulated in cycles, since computing it from `t` times a changing pitch would
    // make the wave jump at each note.
    phase += (pitch * (1 + 0.006 * Math.sin(2 * Math.PI * 5.5 * t))) / rate;
    let v = 0;
    for (let k = 1; k <= 6; k++) v += Math.sin(2 * Math.PI * k * phase) / k;
    voice[i] = note === -1 ? 0 : voiceLevel * (v + 0.3 * breath[i]);
    band[i] =
      0.5 * hiss[i] +
      0.4 * Math.sin(2 * Math.PI * 110 * t) +
      0.3 * Math.sin(2 * Math.PI * 164.8 * t) +
      0.3 * Math.sin(2 * Math.PI * 277 * t);
  }
  /** The window of `part` that plays `ahead` samples ahead of the mix. */
  const heard = (part: Float32Array, ahead = 0) => part.slice(margin + ahead, margin + ahead + length);
  return { rate, voice, band, heard };
}

describe("solveHeardLags with the accompaniment beside the vocal", () => {
  const n = 32_768;
  const ms = (samples: number) => (samples / 48_000) * 1000;
  /** Within one sample of the searched (decimated) rate. */
  const near = (got: number | null | undefined, want: number) =>
    typeof got === "number" && Math.abs(got - want) <= ms(4);
  const solve = (
    mix: Float32Array,
    vocal: Float32Array,
    backing: Float32Array,
    beside: Record<string, string> = { vocal: "backing" },
  ) =>
    solveHeardLags({
      sampleRate: 48_000,
      decimation: 4,
      leader: mix,
      followers: { vocal, backing },
      minCorrelation: 0.3,
      beside,
    });
  // The level applies to the mix alone: the follower keeps full level, so the subtraction has to
  // fit the gain itself.
  const sum = (a: Float32Array, b: Float32Array, bLevel = 1) => a.map((v, i) => v + bLevel * b[i]);

  it.each([
    {
      name: "a quiet vocal under a loud band",
      voiceLevel: 0.06,
      vocalAhead: 480,
      backingAhead: 0,
      bandInMix: 1,
    },
    {
      name: "a quiet vocal, the band off by a fraction of a searched sample",
      voiceLevel: 0.06,
      vocalAhead: -1152,
      backingAhead: -139,
      bandInMix: 1,
    },
    {
      name: "a quiet vocal, the band ahead",
      voiceLevel: 0.06,
      vocalAhead: 0,
      backingAhead: 2001,
      bandInMix: 1,
    },
    {
      name: "a mix that holds the band at another level",
      voiceLevel: 0.06,
      vocalAhead: 250,
      backingAhead: 43,
      bandInMix: 0.7,
    },
    { name: "a loud vocal", voiceLevel: 0.5, vocalAhead: -7, backingAhead: 5, bandInMix: 1 },
  ])("finds the true offsets of $name", ({ voiceLevel, vocalAhead, backingAhead, bandInMix }) => {
    const s = song(n, voiceLevel, [
      [0.05, 0.3],
      [0.35, 0.6],
      [0.65, 0.95],
    ]);
    const mix = sum(s.heard(s.voice), s.heard(s.band), bandInMix);
    const vocal = s.heard(s.voice, vocalAhead);
    const backing = s.heard(s.band, backingAhead);
    // -139 samples are -34.75 at the searched rate. The band's lag comes out whole, and the
    // three-tap fit has to absorb the remaining fraction before the vocal is sought.
    const lags = solve(mix, vocal, backing);
    expect(near(lags.vocal, ms(vocalAhead)), `vocal ${lags.vocal}`).toBe(true);
    expect(near(lags.backing, ms(backingAhead)), `backing ${lags.backing}`).toBe(true);
  });

  it("hears a quiet vocal that the whole mix hides", () => {
    const s = song(n, 0.06, [
      [0.05, 0.3],
      [0.35, 0.6],
    ]);
    const mix = sum(s.heard(s.voice), s.heard(s.band));
    const vocal = s.heard(s.voice, 480);
    const backing = s.heard(s.band);
    // With no `beside` entry the vocal is compared with the whole mix, where the band's energy
    // holds the correlation under 0.3.
    expect(solve(mix, vocal, backing, {}).vocal).toBeNull();
    expect(near(solve(mix, vocal, backing).vocal, 10)).toBe(true);
  });

  it.each([
    {
      name: "a vocal silent through the window",
      notes: [] as Array<[number, number]>,
      bandInMix: 1,
      backingAlike: true,
    },
    {
      name: "a quiet vocal beside a band the mix does not hold",
      notes: [[0.1, 0.9]] as Array<[number, number]>,
      bandInMix: 1,
      backingAlike: false,
    },
  ])("answers no vocal offset for $name", ({ notes, bandInMix, backingAlike }) => {
    const s = song(n, 0.06, notes);
    const mix = sum(s.heard(s.voice), s.heard(s.band), bandInMix);
    const backing = backingAlike ? s.heard(s.band) : noise(n, 5);
    // A silent vocal has no energy at any lag. In the other case the backing finds no lag, so
    // nothing is subtracted and the quiet vocal is sought in the full mix.
    expect(solve(mix, s.heard(s.voice, 300), backing).vocal).toBeNull();
  });

  it("answers one of the two true offsets, never one between, for a vocal seeked inside the window", () => {
    const s = song(n, 0.06, [
      [0, 0.15],
      [0.15, 0.35],
      [0.35, 0.55],
      [0.55, 0.7],
      [0.7, 0.85],
      [0.85, 1],
    ]);
    const mix = sum(s.heard(s.voice), s.heard(s.band));
    const before = s.heard(s.voice, 960);
    const after = s.heard(s.voice, 48);
    for (const at of [0.2, 0.5, 0.8]) {
      const cut = Math.round(at * n);
      const vocal = Float32Array.from(before.subarray(0, cut));
      const seeked = new Float32Array(n);
      seeked.set(vocal);
      // Both halves keep their own sample positions, so the offset drops from 20 ms to 1 ms
      // exactly at `cut`.
      seeked.set(after.subarray(cut), cut);
      const lag = solve(mix, seeked, s.heard(s.band)).vocal;
      expect(lag === null || near(lag, ms(960)) || near(lag, ms(48)), `seek at ${at}: ${lag}`).toBe(true);
      // The longer side wins.
      if (at !== 0.5) expect(near(lag, ms(at < 0.5 ? 48 : 960)), `seek at ${at}: ${lag}`).toBe(true);
    }
  });

  it("falls back to the whole mix when the other part is named for itself or round a loop", () => {
    const s = song(n, 0.5, [[0, 1]]);
    const mix = sum(s.heard(s.voice), s.heard(s.band));
    // The vocal is marked null before the backing is looked up, which ends the loop: the backing
    // is sought in the whole mix, then the vocal in the mix without it.
    const lags = solveHeardLags({
      sampleRate: 48_000,
      decimation: 4,
      leader: mix,
      followers: { vocal: s.heard(s.voice, 96), backing: s.heard(s.band, -96) },
      minCorrelation: 0.3,
      beside: { vocal: "backing", backing: "vocal" },
    });
    expect(near(lags.vocal, 2)).toBe(true);
    expect(near(lags.backing, -2)).toBe(true);
    expect(near(solve(mix, s.heard(s.voice, 96), s.heard(s.band), { vocal: "vocal" }).vocal, 2)).toBe(true);
  });
});

describe("withoutPart", () => {
  it("takes out a part moved by whole and fractional samples at its own level", () => {
    const rest = noise(4096, 31);
    const part = noise(4200, 32);
    const energy = (x: Float32Array) => x.slice(10, -10).reduce((e, v) => e + v * v, 0);
    // The leader holds part[i] at i + lag, at 0.8 of its level; a half-sample move is the mean of two.
    for (const [lag, half] of [
      [0, false],
      [37, false],
      [-12, true],
    ] as const) {
      const leader = rest.map((v, j) => {
        const i = j - lag;
        const at = (k: number) => (k >= 0 && k < part.length ? part[k] : 0);
        // The fit should find tap weights near 0, 0.8, 0 for a whole move and 0, 0.4, 0.4 for the
        // half-sample one.
        return v + 0.8 * (half ? (at(i) + at(i + 1)) / 2 : at(i));
      });
      const left = withoutPart(leader, part.subarray(0, 4096), lag);
      // At lag 37 the first 38 outputs are zeroed, because the part's window does not reach them.
      // 28 of those fall inside the measured slice, about 28 / 4076 ≈ 0.7 % of the energy, so a
      // much larger lag would break the 1 % bound.
      expect(energy(left.map((v, j) => v - rest[j])) / energy(rest), `lag ${lag}`).toBeLessThan(0.01);
    }
  });
});

describe("decimate", () => {
  it("averages each group and drops a partial tail", () => {
    // 1 and 3 average to 2, as do 2 and 2; the lone 5 cannot fill a group.
    expect([...decimate(new Float32Array([1, 3, 2, 2, 5]), 2)]).toEqual([2, 2]);
  });
});
