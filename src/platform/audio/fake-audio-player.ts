import {
  AudioLoadInterruptedError,
  type AudioLoadOptions,
  type AudioPlayer,
  type AudioPlayerFactory,
  type AudioPlayerOptions,
  type AudioPlayerState,
  type AudioProcessingState,
  AudioSourceError,
  type EqualizedPlayer,
} from "./audio-player";
import { AudioPlayerEvents } from "./audio-player-events";
import { FakePlatformEqualizer } from "./fake-platform-equalizer";

/** How one address behaves when a fake player loads it. */
export interface FakeLoadBehaviour {
  /** Time the load takes on the backend's clock (timers); 0 completes on the next microtask. */
  readonly delayMs?: number;
  /** The load fails with this error. */
  readonly error?: Error;
  readonly durationMs?: number;
}

export interface FakeAudioCall {
  readonly player: string;
  readonly op: "load" | "play" | "pause" | "stop" | "seek" | "volume";
  readonly arg?: string | number;
  readonly at: number;
}

/**
 * Deterministic audio players for tests. Positions advance with the backend's clock (`Date.now`, which
 * Vitest's fake timers drive), loads and seeks take the times set here, and every call is recorded.
 */
export class FakeAudioBackend implements AudioPlayerFactory {
  readonly players: FakeAudioPlayer[] = [];
  readonly calls: FakeAudioCall[] = [];
  now: () => number = () => Date.now();
  defaultDurationMs = 180_000;
  loadDelayMs = 0;
  seekDelayMs = 0;
  positionSampleMs = 50;
  private readonly _rules: Array<{
    match: (url: string, player: string) => boolean;
    behaviour: FakeLoadBehaviour;
  }> = [];

  /** The equalisers of the players made with one, newest last. */
  readonly equalizers: FakePlatformEqualizer[] = [];

  create(options: AudioPlayerOptions): AudioPlayer {
    const player = new FakeAudioPlayer(this, options.name);
    this.players.push(player);
    return player;
  }

  createEqualized(options: AudioPlayerOptions): EqualizedPlayer {
    const equalizer = new FakePlatformEqualizer();
    this.equalizers.push(equalizer);
    return { player: this.create(options), equalizer };
  }

  /** The newest player created with that name. */
  player(name: string): FakeAudioPlayer | undefined {
    for (let i = this.players.length - 1; i >= 0; i--)
      if (this.players[i].name === name) return this.players[i];
    return undefined;
  }

  /** Sets how addresses that match (exactly, or by a predicate of address and player) load; later rules win. */
  behave(match: string | ((url: string, player: string) => boolean), behaviour: FakeLoadBehaviour): void {
    const fn = typeof match === "string" ? (url: string) => url === match : match;
    this._rules.unshift({ match: fn, behaviour });
  }

  behaviourOf(url: string, player: string): FakeLoadBehaviour {
    return this._rules.find((r) => r.match(url, player))?.behaviour ?? {};
  }

  record(player: string, op: FakeAudioCall["op"], arg?: string | number): void {
    this.calls.push({ player, op, arg, at: this.now() });
  }

  callsOf(player: string, op?: FakeAudioCall["op"]): FakeAudioCall[] {
    return this.calls.filter((c) => c.player === player && (op === undefined || c.op === op));
  }
}

export class FakeAudioPlayer extends AudioPlayerEvents implements AudioPlayer {
  url: string | null = null;
  /** A seek lands this many ms behind its target (the time a real player needs to get going again). */
  seekLagMs = 0;
  /** This player's seeks take this long (the backend's `seekDelayMs` when null). */
  seekDelayMs: number | null = null;
  /** A start lands this many ms behind where the player stood (the time a real element takes to get going). */
  startLagMs = 0;
  /** Speed against the clock; 1.001 runs 1 ms per second fast. */
  rate = 1;
  /** The next `play` fails with this error. */
  failNextPlay: Error | null = null;
  /** The next `setVolume` fails with this error. */
  failNextVolume: Error | null = null;
  disposed = false;
  private _state: AudioPlayerState = { playing: false, processingState: "idle" };
  private _volume = 1;
  private _duration: number | null = null;
  private _anchorPos = 0;
  private _anchorAt = 0;
  private _seq = 0;
  private _pendingReject: ((e: Error) => void) | null = null;
  private _endTimer: ReturnType<typeof setTimeout> | null = null;
  private _sampler: ReturnType<typeof setInterval> | null = null;

  constructor(
    private readonly _backend: FakeAudioBackend,
    readonly name: string,
  ) {
    super();
  }

  get state(): AudioPlayerState {
    return this._state;
  }

  get position(): number {
    if (!this._running()) return this._anchorPos;
    const p = this._anchorPos + (this._backend.now() - this._anchorAt) * this.rate;
    return this._duration === null ? p : Math.min(p, this._duration);
  }

  get bufferedPosition(): number {
    return this._duration ?? this.position;
  }

  get duration(): number | null {
    return this._duration;
  }

  get volume(): number {
    return this._volume;
  }

  load(url: string, options: AudioLoadOptions = {}): Promise<number | null> {
    this._backend.record(this.name, "load", url);
    const seq = this._interrupt();
    this.url = null;
    this._duration = null;
    this._moveTo(0);
    this._setState({ playing: false, processingState: "loading" });
    const behaviour = this._backend.behaviourOf(url, this.name);
    const delay = behaviour.delayMs ?? this._backend.loadDelayMs;
    return new Promise<number | null>((resolve, reject) => {
      this._pendingReject = reject;
      const finish = () => {
        if (seq !== this._seq) return;
        this._pendingReject = null;
        if (behaviour.error) {
          this._setState({ playing: false, processingState: "idle" });
          reject(behaviour.error);
          return;
        }
        this.url = url;
        this._duration = behaviour.durationMs ?? this._backend.defaultDurationMs;
        this._moveTo(Math.min(Math.max(0, options.positionMs ?? 0), this._duration));
        this._setState({ playing: false, processingState: "ready" });
        this._durationListeners.emit(this._duration);
        resolve(this._duration);
      };
      if (delay > 0) setTimeout(finish, delay);
      else queueMicrotask(finish);
    });
  }

  async play(): Promise<void> {
    this._backend.record(this.name, "play");
    if (this.failNextPlay) {
      const e = this.failNextPlay;
      this.failNextPlay = null;
      throw e;
    }
    if (this._state.processingState === "idle") throw new AudioSourceError("No audio source loaded");
    const starting = !this._state.playing;
    this._setState({ playing: true, processingState: this._state.processingState });
    if (starting && this.startLagMs !== 0) {
      this._moveTo(Math.max(0, this.position - this.startLagMs));
      this._reschedule();
    }
  }

  async pause(): Promise<void> {
    this._backend.record(this.name, "pause");
    this._setState({ playing: false, processingState: this._state.processingState });
  }

  async stop(): Promise<void> {
    this._backend.record(this.name, "stop");
    this._interrupt();
    this.url = null;
    this._duration = null;
    this._moveTo(0);
    this._setState({ playing: false, processingState: "idle" });
  }

  async seek(positionMs: number): Promise<void> {
    this._backend.record(this.name, "seek", Math.round(positionMs));
    const delay = this.seekDelayMs ?? this._backend.seekDelayMs;
    if (delay > 0) await new Promise((r) => setTimeout(r, delay));
    if (this._state.processingState === "idle") return;
    const max = this._duration ?? Number.POSITIVE_INFINITY;
    this._moveTo(Math.min(Math.max(0, positionMs - this.seekLagMs), max));
    if (this._state.processingState === "completed" && this._anchorPos < max) this._setProcessing("ready");
    else this._reschedule();
    this._positionListeners.emit(this.position);
  }

  async setVolume(volume: number): Promise<void> {
    this._backend.record(this.name, "volume", volume);
    if (this.failNextVolume) {
      const e = this.failNextVolume;
      this.failNextVolume = null;
      throw e;
    }
    this._volume = volume;
  }

  async dispose(): Promise<void> {
    this._interrupt();
    this._clearTimers();
    this.disposed = true;
  }

  // Test controls.

  /** The source stalls (buffering) or recovers (ready). */
  setProcessingState(state: AudioProcessingState): void {
    this._setProcessing(state);
  }

  /** A media error in mid-stream: the source is lost and the player goes idle, as an element does. */
  failMidStream(): void {
    this.url = null;
    this._duration = null;
    this._moveTo(0);
    this._setState({ playing: false, processingState: "idle" });
  }

  /** Jumps to a position without a seek call, as a player that slipped would. */
  jumpTo(positionMs: number): void {
    this._moveTo(positionMs);
    this._reschedule();
  }

  emitPosition(): void {
    this._positionListeners.emit(this.position);
  }

  private _running(): boolean {
    return this._state.playing && this._state.processingState === "ready";
  }

  private _moveTo(positionMs: number): void {
    this._anchorPos = positionMs;
    this._anchorAt = this._backend.now();
  }

  private _interrupt(): number {
    const seq = ++this._seq;
    const reject = this._pendingReject;
    this._pendingReject = null;
    reject?.(new AudioLoadInterruptedError());
    return seq;
  }

  private _setProcessing(processingState: AudioProcessingState): void {
    this._setState({ playing: this._state.playing, processingState });
  }

  private _setState(next: AudioPlayerState): void {
    const prev = this._state;
    if (prev.playing === next.playing && prev.processingState === next.processingState) return;
    this._anchorPos = this.position;
    this._anchorAt = this._backend.now();
    this._state = next;
    this._reschedule();
    this._stateListeners.emit(next);
  }

  private _reschedule(): void {
    this._clearTimers();
    if (!this._running()) return;
    this._sampler = setInterval(
      () => this._positionListeners.emit(this.position),
      this._backend.positionSampleMs,
    );
    if (this._duration !== null) {
      const left = (this._duration - this.position) / this.rate;
      this._endTimer = setTimeout(
        () => {
          this._endTimer = null;
          this._moveTo(this._duration ?? this._anchorPos);
          this._setProcessing("completed");
          this._positionListeners.emit(this.position);
        },
        Math.max(0, left),
      );
    }
  }

  private _clearTimers(): void {
    if (this._sampler !== null) clearInterval(this._sampler);
    if (this._endTimer !== null) clearTimeout(this._endTimer);
    this._sampler = null;
    this._endTimer = null;
  }
}
