import type { PlayerOutput, SharedAudioClock } from "./shared-audio-clock";

/** Offsets searched, each way. */
export const heardSearchMs = 200;
/** Below this normalised correlation the two outputs share too little to be compared (a rest, a mode). */
export const heardMinCorrelation = 0.3;
const windowFrames = 32_768;
/** The anchor plays the graph's own sound: anything less alike is not that sound (yet). */
const graphMinCorrelation = 0.5;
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

/** A sample louder than this (about -80 dBFS) counts as sound. */
export const audibleLevel = 1e-4;
/** How often the audible-start watch reads the output. */
export const audibleWatchMs = 10;
const audibleWindowFrames = 2048;

/** Index of the first sample louder than `level`; -1 when there is none. */
export function firstSoundIndex(samples: Float32Array, level = audibleLevel): number {
  for (let i = 0; i < samples.length; i++) if (Math.abs(samples[i]) > level) return i;
  return -1;
}

type Capturable = HTMLMediaElement & { captureStream(): MediaStream };
const capturable = (element: unknown): element is Capturable =>
  typeof element === "object" && element !== null && "captureStream" in element;

/** A captured element stream as the graph hears it; rebuilt when the element's source (its track) changes. */
interface ElementTap {
  readonly stream: MediaStream;
  trackId: string | null;
  source: AudioNode | null;
}

/** One player's sound as the probe listens to it. */
interface Listened {
  /** Plays through the graph (and so through the anchor), not to the speakers on its own. */
  readonly inGraph: boolean;
  readonly tap: ElementTap | null;
  analyser: AnalyserNode | null;
}

/**
 * Listens to each player's output and measures, from the sound itself, how far each player is from the
 * main one: the last 0.68 s of each output, cross-correlated. Players on the clock are heard in the
 * graph, players streaming on a media element through the element's captured stream (before the volume
 * either way). The graph's sound reaches the speakers later, through the anchor element: that delay is
 * measured too (the graph's output against the anchor's captured stream) and added where a player in
 * the graph is compared with one that plays on its own element. A development tool.
 */
export class HeardOffsetProbe {
  private readonly _players = new Map<string, Listened>();
  private readonly _remove: () => void;
  private _busAnalyser: AnalyserNode | null = null;
  /** A short window of the same output, so that a start right after other sound is seen. */
  private _audibleAnalyser: AnalyserNode | null = null;
  private _anchor: { tap: ElementTap; analyser: AnalyserNode | null } | null = null;
  /** Delay from the graph to the anchor element in ms, once it was heard. */
  private _graphDelayMs: number | null = null;
  private _watch: ReturnType<typeof setInterval> | null = null;

  constructor(
    private readonly _clock: SharedAudioClock,
    private readonly _mainName = "main",
  ) {
    this._remove = _clock.onPlayerOutput((name, output) => this._listen(name, output));
  }

  /** How much later the graph's sound leaves the anchor element than it leaves the graph (ms); null until heard. */
  get graphDelayMs(): number | null {
    return this._graphDelayMs;
  }

  /** The heard offset of each other player against the main one, in ms (null where not comparable). */
  measure(): Record<string, number | null> {
    for (const player of this._players.values()) if (player.tap) this._follow(player);
    this._measureGraphDelay();
    const main = this._players.get(this._mainName);
    const result: Record<string, number | null> = {};
    if (!main?.analyser) return result;
    const analysers = new Map<string, AnalyserNode>();
    for (const [name, player] of this._players) if (player.analyser) analysers.set(name, player.analyser);
    const windows = snapshot(analysers, main.analyser);
    if (!windows) return result;
    const rate = this._clock.context.sampleRate / decimation;
    const leader = decimate(windows.get(this._mainName) as Float32Array, decimation);
    const maxLag = Math.round((heardSearchMs / 1000) * rate);
    for (const [name, window] of windows) {
      if (name === this._mainName) continue;
      const found = bestLag(leader, decimate(window, decimation), maxLag);
      if (found === null) {
        result[name] = null;
        continue;
      }
      const inGraph = this._players.get(name)?.inGraph ?? true;
      // Sound that passes the anchor sounds that much later than sound that does not.
      const shift = inGraph === main.inGraph ? 0 : this._graphDelayMs;
      if (shift === null) {
        result[name] = null;
        continue;
      }
      result[name] = (found.lag / rate) * 1000 + (main.inGraph ? shift : -shift);
    }
    return result;
  }

  /**
   * Watches what all players in the graph send to the output (after their volumes) and answers the
   * `performance.now()` time at which the first sample after a stretch of silence leaves the graph for
   * the output device. A new call replaces a running watch (whose promise then never settles).
   */
  audibleStart(): Promise<number> {
    this._stopWatch();
    const context = this._clock.context as AudioContext;
    if (!this._audibleAnalyser) {
      this._audibleAnalyser = context.createAnalyser();
      this._audibleAnalyser.fftSize = audibleWindowFrames;
      this._clock.bus.connect(this._audibleAnalyser);
    }
    const analyser = this._audibleAnalyser;
    const data = new Float32Array(audibleWindowFrames);
    let silent = false;
    return new Promise((resolve) => {
      this._watch = setInterval(() => {
        analyser.getFloatTimeDomainData(data);
        const rendered = context.currentTime;
        const at = firstSoundIndex(data);
        // Only sound that follows silence counts: a previous work may still sound when the watch begins.
        if (!silent) {
          silent = at === -1;
          return;
        }
        if (at === -1) return;
        this._stopWatch();
        // The window ends at the last rendered frame; the output timestamp maps context time to the
        // moment the device plays it.
        const sampleTime = rendered - (data.length - at) / context.sampleRate;
        const stamp = context.getOutputTimestamp?.();
        const heard =
          stamp?.contextTime !== undefined && stamp.performanceTime !== undefined && stamp.contextTime > 0
            ? stamp.performanceTime + (sampleTime - stamp.contextTime) * 1000
            : performance.now() - (rendered - sampleTime) * 1000;
        resolve(heard);
      }, audibleWatchMs);
    });
  }

  private _bus(): AnalyserNode {
    if (!this._busAnalyser) {
      this._busAnalyser = this._clock.context.createAnalyser();
      this._busAnalyser.fftSize = windowFrames;
      this._clock.bus.connect(this._busAnalyser);
    }
    return this._busAnalyser;
  }

  /** The graph's output against the anchor's captured stream: the same sound, later by the anchor's delay. */
  private _measureGraphDelay(): void {
    const element = this._clock.anchor;
    if (!capturable(element)) return;
    if (!this._anchor) this._anchor = { tap: newTap(element), analyser: null };
    const anchor = this._anchor;
    const analyser = this._followTap(
      anchor.tap,
      () => anchor.analyser,
      (a) => {
        anchor.analyser = a;
      },
    );
    if (!analyser) return;
    const bus = this._bus();
    const windows = snapshot(
      new Map([
        ["bus", bus],
        ["anchor", analyser],
      ]),
      bus,
    );
    if (!windows) return;
    const rate = this._clock.context.sampleRate / decimation;
    const found = bestLag(
      decimate(windows.get("bus") as Float32Array, decimation),
      decimate(windows.get("anchor") as Float32Array, decimation),
      Math.round((heardSearchMs / 1000) * rate),
      graphMinCorrelation,
    );
    // The anchor plays the graph's sound later: a lag behind the graph (negative).
    if (found !== null && found.lag <= 0) this._graphDelayMs = (-found.lag / rate) * 1000;
  }

  private _stopWatch(): void {
    if (this._watch !== null) clearInterval(this._watch);
    this._watch = null;
  }

  private _listen(name: string, output: PlayerOutput): void {
    this._drop(name);
    if ("node" in output) {
      this._players.set(name, { inGraph: true, tap: null, analyser: this._analyserFor(output.node) });
      return;
    }
    if (!capturable(output.element)) return;
    const player: Listened = { inGraph: output.intoClock, tap: newTap(output.element), analyser: null };
    this._players.set(name, player);
    this._follow(player);
  }

  private _follow(player: Listened): void {
    if (!player.tap) return;
    this._followTap(
      player.tap,
      () => player.analyser,
      (a) => {
        player.analyser = a;
      },
    );
  }

  /** Binds the stream's current audio track (a new source brings a new one); none before it plays. */
  private _followTap(
    tap: ElementTap,
    current: () => AnalyserNode | null,
    set: (analyser: AnalyserNode | null) => void,
  ): AnalyserNode | null {
    const track = tap.stream.getAudioTracks().find((t) => t.readyState === "live") ?? null;
    if ((track?.id ?? null) === tap.trackId) return current();
    tap.source?.disconnect();
    current()?.disconnect();
    tap.source = null;
    tap.trackId = null;
    set(null);
    if (!track) return null;
    const context = this._clock.context as AudioContext;
    tap.source = context.createMediaStreamSource(new MediaStream([track]));
    tap.trackId = track.id;
    const analyser = this._analyserFor(tap.source);
    set(analyser);
    return analyser;
  }

  private _analyserFor(output: AudioNode): AnalyserNode {
    const analyser = this._clock.context.createAnalyser();
    analyser.fftSize = windowFrames;
    output.connect(analyser);
    return analyser;
  }

  private _drop(name: string): void {
    const player = this._players.get(name);
    if (!player) return;
    player.analyser?.disconnect();
    player.tap?.source?.disconnect();
    this._players.delete(name);
  }

  close(): void {
    this._remove();
    this._stopWatch();
    this._busAnalyser?.disconnect();
    this._audibleAnalyser?.disconnect();
    this._anchor?.analyser?.disconnect();
    this._anchor?.tap.source?.disconnect();
    for (const name of [...this._players.keys()]) this._drop(name);
  }
}

const newTap = (element: Capturable): ElementTap => ({
  stream: element.captureStream(),
  trackId: null,
  source: null,
});

/**
 * One window per output, all ending at the same rendered frame: the audio thread may render between
 * two reads, so the leader's window is read again last and the set is taken only when it did not move.
 */
function snapshot(
  analysers: Map<string, AnalyserNode>,
  leader: AnalyserNode,
): Map<string, Float32Array> | null {
  for (let attempt = 0; attempt < 5; attempt++) {
    const windows = new Map<string, Float32Array>();
    let first: Float32Array | null = null;
    for (const [name, analyser] of analysers) {
      const data = new Float32Array(analyser.fftSize);
      analyser.getFloatTimeDomainData(data);
      windows.set(name, data);
      if (analyser === leader) first = data;
    }
    const again = new Float32Array(leader.fftSize);
    leader.getFloatTimeDomainData(again);
    if (first && again.every((v, i) => v === first[i])) return windows;
  }
  return null;
}
