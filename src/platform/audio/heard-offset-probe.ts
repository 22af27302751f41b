import type { SharedAudioClock } from "./shared-audio-clock";

/** Offsets searched, each way. */
export const heardSearchMs = 200;
/** Below this normalised correlation the two outputs share too little to be compared (a rest, a mode). */
export const heardMinCorrelation = 0.3;
const windowFrames = 32_768;
const decimation = 4;

/**
 * The lag (in samples of `rate`) at which `follower` best matches `leader`: positive when the follower
 * sounds ahead (it plays now what the leader plays that many samples later). Null when the best
 * normalised correlation stays below `minCorrelation`.
 */
export function bestLag(
  leader: Float32Array,
  follower: Float32Array,
  maxLag: number,
  minCorrelation = heardMinCorrelation,
): { lag: number; correlation: number } | null {
  const n = Math.min(leader.length, follower.length);
  let best = -Infinity;
  let bestAt = 0;
  for (let lag = -maxLag; lag <= maxLag; lag++) {
    let dot = 0;
    let ef = 0;
    let el = 0;
    const from = Math.max(0, -lag);
    const to = Math.min(n, n - lag);
    for (let i = from; i < to; i++) {
      const f = follower[i];
      const l = leader[i + lag];
      dot += f * l;
      ef += f * f;
      el += l * l;
    }
    if (ef === 0 || el === 0) continue;
    const c = dot / Math.sqrt(ef * el);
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
 * Listens to each player's output on the shared clock and measures, from the sound itself, how far each
 * player is from the main one: the last 0.68 s of each output, cross-correlated. A development tool.
 */
export class HeardOffsetProbe {
  private readonly _analysers = new Map<string, AnalyserNode>();
  private readonly _remove: () => void;

  constructor(
    private readonly _clock: SharedAudioClock,
    private readonly _mainName = "main",
  ) {
    this._remove = _clock.onPlayerOutput((name, output) => {
      const analyser = _clock.context.createAnalyser();
      analyser.fftSize = windowFrames;
      output.connect(analyser);
      this._analysers.get(name)?.disconnect();
      this._analysers.set(name, analyser);
    });
  }

  /** The heard offset of each other player against the main one, in ms (null where not comparable). */
  measure(): Record<string, number | null> {
    const main = this._analysers.get(this._mainName);
    const result: Record<string, number | null> = {};
    if (!main) return result;
    const rate = this._clock.context.sampleRate / decimation;
    const windows = this._snapshot();
    if (!windows) return result;
    const leader = decimate(windows.get(this._mainName) as Float32Array, decimation);
    const maxLag = Math.round((heardSearchMs / 1000) * rate);
    for (const [name, window] of windows) {
      if (name === this._mainName) continue;
      const found = bestLag(leader, decimate(window, decimation), maxLag);
      result[name] = found === null ? null : (found.lag / rate) * 1000;
    }
    return result;
  }

  /**
   * One window per output, all ending at the same rendered frame: the audio thread may render between
   * two reads, so the main window is read again last and the set is taken only when it did not move.
   */
  private _snapshot(): Map<string, Float32Array> | null {
    const main = this._analysers.get(this._mainName) as AnalyserNode;
    for (let attempt = 0; attempt < 5; attempt++) {
      const windows = new Map<string, Float32Array>();
      for (const [name, analyser] of this._analysers) {
        const data = new Float32Array(analyser.fftSize);
        analyser.getFloatTimeDomainData(data);
        windows.set(name, data);
      }
      const again = new Float32Array(main.fftSize);
      main.getFloatTimeDomainData(again);
      const first = windows.get(this._mainName) as Float32Array;
      if (again.every((v, i) => v === first[i])) return windows;
    }
    return null;
  }

  close(): void {
    this._remove();
    for (const analyser of this._analysers.values()) analyser.disconnect();
    this._analysers.clear();
  }
}
