import { WebWorkerStarter } from "../workers/web-worker-starter";
import { heardMinCorrelation } from "./heard-lag";
import { type HeardLagSolver, WorkerHeardLagSolver } from "./heard-lag-solver";
import type { PlayerOutput, SharedAudioClock } from "./shared-audio-clock";

export { heardMinCorrelation, heardSearchMs } from "./heard-lag";

const windowFrames = 32_768;
/** The anchor plays the graph's own sound: anything less alike is not that sound (yet). */
const graphMinCorrelation = 0.5;
const decimation = 4;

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
  /** Stops following the stream's new tracks. */
  readonly unfollow: () => void;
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
 * the graph is compared with one that plays on its own element. The windows are cross-correlated in a
 * worker, so a measurement takes the page's thread only for reading them. A development tool.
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
  private _closed = false;
  private _sounding: ReadonlySet<string> = new Set();

  /**
   * `beside` names, for a player, another that the main one holds beside it (the vocal beside the
   * accompaniment in the mix): that one is taken out of the main sound before the player is sought, so a
   * quiet vocal under a loud band is still heard.
   */
  constructor(
    private readonly _clock: SharedAudioClock,
    private readonly _mainName = "main",
    private readonly _solver: HeardLagSolver = new WorkerHeardLagSolver(new WebWorkerStarter()),
    private readonly _beside: Readonly<Record<string, string>> = { vocal: "backing" },
  ) {
    this._remove = _clock.onPlayerOutput((name, output) => this._listen(name, output));
  }

  /**
   * The players whose window of the last measurement held sound (a sample above about -80 dBFS): a
   * player silent through a whole window (a rest, an intro) has no offset the sound could tell.
   */
  get sounding(): ReadonlySet<string> {
    return this._sounding;
  }

  /** How much later the graph's sound leaves the anchor element than it leaves the graph (ms); null until heard. */
  get graphDelayMs(): number | null {
    return this._graphDelayMs;
  }

  /**
   * The heard offset of each other player against the main one, in ms (null where not comparable), from
   * windows that all end at the same rendered frame. Answers null when no such set could be read (the
   * audio thread kept rendering between the reads): that window is not measured.
   */
  async measure(): Promise<Record<string, number | null> | null> {
    for (const player of this._players.values()) if (player.tap) this._follow(player);
    const delay = this._graphDelayWindows();
    const main = this._players.get(this._mainName);
    const sampleRate = this._clock.context.sampleRate;
    const result: Record<string, number | null> = {};
    let windows: Map<string, Float32Array> | null = null;
    if (main?.analyser) {
      const analysers = new Map<string, AnalyserNode>();
      for (const [name, player] of this._players) if (player.analyser) analysers.set(name, player.analyser);
      windows = snapshot(analysers, main.analyser);
      if (!windows) return null;
      // Before the windows go to the worker (they are handed over, not copied).
      const sounding = new Set<string>();
      for (const [name, window] of windows) if (firstSoundIndex(window) !== -1) sounding.add(name);
      this._sounding = sounding;
    }
    if (delay) {
      const lags = await this._solver.solve({
        sampleRate,
        decimation,
        leader: delay.bus,
        followers: { anchor: delay.anchor },
        minCorrelation: graphMinCorrelation,
      });
      // The anchor plays the graph's sound later: a lag behind the graph (negative).
      const lag = lags.anchor;
      if (lag !== null && lag !== undefined && lag <= 0) this._graphDelayMs = -lag;
    }
    if (!main || !windows || this._closed) return result;
    const leader = windows.get(this._mainName) as Float32Array;
    const followers: Record<string, Float32Array> = {};
    for (const [name, window] of windows) if (name !== this._mainName) followers[name] = window;
    const lags = await this._solver.solve({
      sampleRate,
      decimation,
      leader,
      followers,
      minCorrelation: heardMinCorrelation,
      beside: this._beside,
    });
    for (const [name, lag] of Object.entries(lags)) {
      if (lag === null) {
        result[name] = null;
        continue;
      }
      const inGraph = this._players.get(name)?.inGraph ?? true;
      // Sound that passes the anchor sounds that much later than sound that does not.
      const shift = inGraph === main.inGraph ? 0 : this._graphDelayMs;
      result[name] = shift === null ? null : lag + (main.inGraph ? shift : -shift);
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

  /** The graph's output and the anchor's captured stream: the same sound, later by the anchor's delay. */
  private _graphDelayWindows(): { bus: Float32Array; anchor: Float32Array } | null {
    const element = this._clock.anchor;
    if (!capturable(element)) return null;
    this._anchor ??= { tap: newTap(element, () => this._followAnchor()), analyser: null };
    const analyser = this._followAnchor();
    if (!analyser) return null;
    const bus = this._bus();
    const windows = snapshot(
      new Map([
        ["bus", bus],
        ["anchor", analyser],
      ]),
      bus,
    );
    if (!windows) return null;
    return { bus: windows.get("bus") as Float32Array, anchor: windows.get("anchor") as Float32Array };
  }

  private _followAnchor(): AnalyserNode | null {
    const anchor = this._anchor;
    if (!anchor || this._closed) return null;
    return this._followTap(
      anchor.tap,
      () => anchor.analyser,
      (a) => {
        anchor.analyser = a;
      },
    );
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
    // A new source's track is bound as it comes, so the next window already holds its sound.
    const player: Listened = {
      inGraph: output.intoClock,
      tap: newTap(output.element, () => this._follow(player)),
      analyser: null,
    };
    this._players.set(name, player);
    this._follow(player);
  }

  private _follow(player: Listened): void {
    if (!player.tap || this._closed) return;
    this._followTap(
      player.tap,
      () => player.analyser,
      (a) => {
        player.analyser = a;
      },
    );
  }

  /**
   * Binds the stream's current audio track; none before it plays. Each new source adds a track, and the
   * tracks of the sources before stay live but silent: the newest live one carries the sound.
   */
  private _followTap(
    tap: ElementTap,
    current: () => AnalyserNode | null,
    set: (analyser: AnalyserNode | null) => void,
  ): AnalyserNode | null {
    const track = tap.stream.getAudioTracks().findLast((t) => t.readyState === "live") ?? null;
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
    player.tap?.unfollow();
    this._players.delete(name);
  }

  close(): void {
    this._closed = true;
    this._solver.close();
    this._remove();
    this._stopWatch();
    this._busAnalyser?.disconnect();
    this._audibleAnalyser?.disconnect();
    this._anchor?.analyser?.disconnect();
    this._anchor?.tap.source?.disconnect();
    this._anchor?.tap.unfollow();
    for (const name of [...this._players.keys()]) this._drop(name);
  }
}

function newTap(element: Capturable, onTrack: () => void): ElementTap {
  const stream = element.captureStream();
  stream.addEventListener("addtrack", onTrack);
  return {
    stream,
    trackId: null,
    source: null,
    unfollow: () => stream.removeEventListener("addtrack", onTrack),
  };
}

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
