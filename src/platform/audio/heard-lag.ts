// Cross-correlation of two sound windows through a radix-2 FFT: the lag at which a follower best matches
// its leader, normalised over the overlap of each lag exactly as a direct sum would be.

/** Offsets searched, each way. */
export const heardSearchMs = 200;
/** Below this normalised correlation the two outputs share too little to be compared (a rest, a mode). */
export const heardMinCorrelation = 0.3;

/** In-place complex FFT of `re` + i `im` (length a power of two); `inverse` leaves the result unscaled. */
export function fft(re: Float64Array, im: Float64Array, inverse = false): void {
  const n = re.length;
  if (n !== im.length || (n & (n - 1)) !== 0) throw new Error(`FFT length ${n} is not a power of two`);
  for (let i = 1, j = 0; i < n; i++) {
    let bit = n >> 1;
    for (; j & bit; bit >>= 1) j ^= bit;
    j ^= bit;
    if (i < j) {
      const tr = re[i];
      re[i] = re[j];
      re[j] = tr;
      const ti = im[i];
      im[i] = im[j];
      im[j] = ti;
    }
  }
  const sign = inverse ? 1 : -1;
  for (let size = 2; size <= n; size <<= 1) {
    const half = size >> 1;
    const step = (sign * 2 * Math.PI) / size;
    const wr = Math.cos(step);
    const wi = Math.sin(step);
    for (let start = 0; start < n; start += size) {
      let cr = 1;
      let ci = 0;
      for (let k = 0; k < half; k++) {
        const a = start + k;
        const b = a + half;
        const xr = re[b] * cr - im[b] * ci;
        const xi = re[b] * ci + im[b] * cr;
        re[b] = re[a] - xr;
        im[b] = im[a] - xi;
        re[a] += xr;
        im[a] += xi;
        const nr = cr * wr - ci * wi;
        ci = cr * wi + ci * wr;
        cr = nr;
      }
    }
  }
}

/**
 * dot[lag + maxLag] = Σ follower[i] · leader[i + lag] over the overlap, for every lag in ±maxLag, over
 * the first `n` samples of each.
 */
export function correlate(
  leader: Float32Array,
  follower: Float32Array,
  n: number,
  maxLag: number,
): Float64Array {
  let size = 1;
  while (size < n + maxLag + 1) size <<= 1;
  const lr = new Float64Array(size);
  const li = new Float64Array(size);
  const fr = new Float64Array(size);
  const fi = new Float64Array(size);
  for (let i = 0; i < n; i++) {
    lr[i] = leader[i];
    fr[i] = follower[i];
  }
  fft(lr, li);
  fft(fr, fi);
  // leader × conj(follower): its inverse holds Σ f[i] l[i + lag] at index lag (negative lags wrap round).
  for (let k = 0; k < size; k++) {
    const r = lr[k] * fr[k] + li[k] * fi[k];
    const i = li[k] * fr[k] - lr[k] * fi[k];
    lr[k] = r;
    li[k] = i;
  }
  fft(lr, li, true);
  const out = new Float64Array(2 * maxLag + 1);
  for (let lag = -maxLag; lag <= maxLag; lag++) out[lag + maxLag] = lr[(lag + size) % size] / size;
  return out;
}

/**
 * The lag (in samples) at which `follower` best matches `leader`: positive when the follower sounds ahead
 * (it plays now what the leader plays that many samples later). Null when the best normalised correlation
 * stays below `minCorrelation`.
 */
export function bestLag(
  leader: Float32Array,
  follower: Float32Array,
  maxLag: number,
  minCorrelation = heardMinCorrelation,
): { lag: number; correlation: number } | null {
  const n = Math.min(leader.length, follower.length);
  const lagLimit = Math.min(maxLag, Math.max(0, n - 1));
  const dots = correlate(leader, follower, n, lagLimit);
  // Energies of each overlap from prefix sums of squares.
  const fSq = new Float64Array(n + 1);
  const lSq = new Float64Array(n + 1);
  for (let i = 0; i < n; i++) {
    fSq[i + 1] = fSq[i] + follower[i] * follower[i];
    lSq[i + 1] = lSq[i] + leader[i] * leader[i];
  }
  let best = -Infinity;
  let bestAt = 0;
  for (let lag = -lagLimit; lag <= lagLimit; lag++) {
    const from = Math.max(0, -lag);
    const to = Math.min(n, n - lag);
    const ef = fSq[to] - fSq[from];
    const el = lSq[to + lag] - lSq[from + lag];
    // Rounding leaves a trace of energy in silence: treat what is that small as none.
    if (ef <= 1e-12 || el <= 1e-12) continue;
    const c = dots[lag + lagLimit] / Math.sqrt(ef * el);
    if (c > best) {
      best = c;
      bestAt = lag;
    }
  }
  return best >= minCorrelation ? { lag: bestAt, correlation: best } : null;
}

/** Averages each `factor` samples into one (a crude low-pass that keeps the search affordable). */
export function decimate(samples: Float32Array, factor: number): Float32Array {
  const out = new Float32Array(Math.floor(samples.length / factor));
  for (let i = 0; i < out.length; i++) {
    let sum = 0;
    for (let j = 0; j < factor; j++) sum += samples[i * factor + j];
    out[i] = sum / factor;
  }
  return out;
}

/**
 * `leader` with `part` taken out, `part` first moved by `lag` (in samples, as `bestLag` answers it) and fitted
 * by least squares over three neighbouring lags (its level and the fraction of a sample `lag` cannot say).
 * What is left is mostly what the leader holds beside that part.
 */
export function withoutPart(leader: Float32Array, part: Float32Array, lag: number): Float32Array {
  const n = Math.min(leader.length, part.length);
  // The leader holds part[i] at i + lag; tap k reads it k - 1 samples later.
  const tap = (k: number, j: number) => {
    const i = j - lag + k - 1;
    return i >= 0 && i < n ? part[i] : 0;
  };
  const a = [0, 0, 0, 0, 0, 0, 0, 0, 0];
  const b = [0, 0, 0];
  for (let j = 0; j < n; j++) {
    const t0 = tap(0, j);
    const t1 = tap(1, j);
    const t2 = tap(2, j);
    const l = leader[j];
    a[0] += t0 * t0;
    a[1] += t0 * t1;
    a[2] += t0 * t2;
    a[4] += t1 * t1;
    a[5] += t1 * t2;
    a[8] += t2 * t2;
    b[0] += t0 * l;
    b[1] += t1 * l;
    b[2] += t2 * l;
  }
  a[3] = a[1];
  a[6] = a[2];
  a[7] = a[5];
  const w = solve3(a, b);
  const out = Float32Array.from(leader.subarray(0, n));
  if (!w) return out;
  for (let j = 0; j < n; j++) {
    const i = j - lag;
    // Where the part's window holds none of what the leader plays, nothing can be taken out: leaving the
    // whole part there would drown a quiet rest, so that stretch says nothing.
    out[j] = i >= 1 && i < n - 1 ? out[j] - (w[0] * tap(0, j) + w[1] * tap(1, j) + w[2] * tap(2, j)) : 0;
  }
  return out;
}

/** Solves the 3 x 3 system `a` (row-major) x = `b` by Cramer's rule; null when it is (nearly) singular. */
function solve3(a: number[], b: number[]): [number, number, number] | null {
  const det = (m: number[]) =>
    m[0] * (m[4] * m[8] - m[5] * m[7]) -
    m[1] * (m[3] * m[8] - m[5] * m[6]) +
    m[2] * (m[3] * m[7] - m[4] * m[6]);
  const d = det(a);
  const scale = Math.max(Math.abs(a[0]), Math.abs(a[4]), Math.abs(a[8]));
  if (!(scale > 1e-12) || Math.abs(d) <= 1e-9 * scale ** 3) return null;
  const col = (c: number) => a.map((v, i) => (i % 3 === c ? b[Math.floor(i / 3)] : v));
  return [det(col(0)) / d, det(col(1)) / d, det(col(2)) / d];
}

/** One measurement: the leader's window and each follower's, all ending at the same rendered frame. */
export interface HeardLagRequest {
  /** Samples per second of the windows. */
  readonly sampleRate: number;
  readonly decimation: number;
  readonly leader: Float32Array;
  readonly followers: Readonly<Record<string, Float32Array>>;
  readonly minCorrelation: number;
  /**
   * Follower -> another follower that the leader holds beside it (the vocal -> the accompaniment, whose sum is
   * the mix): once the other is found, the follower is sought in the leader without it, so that a quiet
   * follower under a loud other one is still heard.
   */
  readonly beside?: Readonly<Record<string, string>>;
}

/** Each follower's lag behind (negative) or ahead of (positive) the leader, in ms; null where not alike. */
export type HeardLags = Record<string, number | null>;

export function solveHeardLags(request: HeardLagRequest): HeardLags {
  const rate = request.sampleRate / request.decimation;
  const leader = decimate(request.leader, request.decimation);
  const maxLag = Math.round((heardSearchMs / 1000) * rate);
  const beside = request.beside ?? {};
  const windows = new Map<string, Float32Array>();
  const lags = new Map<string, number | null>();
  const lagOf = (name: string): number | null => {
    const known = lags.get(name);
    if (known !== undefined) return known;
    const raw = request.followers[name];
    if (!raw) return null;
    const window = decimate(raw, request.decimation);
    windows.set(name, window);
    // The other part first; never itself or round a loop (which then just uses the whole leader).
    lags.set(name, null);
    const other = beside[name];
    const otherLag = other !== undefined && other !== name ? lagOf(other) : null;
    const otherWindow = other === undefined ? undefined : windows.get(other);
    let found: { lag: number } | null = null;
    if (otherLag !== null && otherWindow) {
      found = bestLag(withoutPart(leader, otherWindow, otherLag), window, maxLag, request.minCorrelation);
    }
    // The other part may have been read across a seek, leaving more of it behind: the whole leader still
    // holds this follower as it is.
    found ??= bestLag(leader, window, maxLag, request.minCorrelation);
    const lag = found === null ? null : found.lag;
    lags.set(name, lag);
    return lag;
  };
  const out: HeardLags = {};
  for (const name of Object.keys(request.followers)) {
    const lag = lagOf(name);
    out[name] = lag === null ? null : (lag / rate) * 1000;
  }
  return out;
}
