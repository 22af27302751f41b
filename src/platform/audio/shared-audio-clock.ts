/**
 * How far ahead of the context clock starts and seeks are scheduled at least, so the audio thread meets
 * them: a start whose time has passed plays late by up to a render batch (1024 frames seen in Chromium).
 */
export const scheduleAheadS = 0.05;
/** A context that does not start running by then (no output device, page refused) fails the play. */
export const resumeTimeoutMs = 2_000;

/** The Web Audio facilities the shared clock uses; a test hands in a fake. */
export type ClockContext = Pick<
  AudioContext,
  | "currentTime"
  | "state"
  | "destination"
  | "resume"
  | "close"
  | "createGain"
  | "createBufferSource"
  | "decodeAudioData"
  | "sampleRate"
  | "baseLatency"
  | "createAnalyser"
  | "createBiquadFilter"
> &
  Partial<Pick<AudioContext, "createMediaStreamDestination" | "createMediaElementSource">>;

/** The media element that carries the context's output, so the system media session sees a player. */
export interface ClockAnchor {
  srcObject: MediaProvider | null;
  readonly paused: boolean;
  play(): Promise<void>;
  pause(): void;
  /** "pause" also comes from the system (media keys, notification, another app taking the output). */
  addEventListener(type: "pause", listener: () => void): void;
}

/**
 * Where a player's sound can be heard before its volume: a node of the clock's graph, or the media
 * element that streams it (measuring tools capture the element's stream), which plays either into the
 * graph or to the speakers on its own.
 */
export type PlayerOutput =
  { readonly node: AudioNode } | { readonly element: HTMLMediaElement; readonly intoClock: boolean };

const sameOutput = (a: PlayerOutput | undefined, b: PlayerOutput) =>
  a !== undefined &&
  ("node" in a && "node" in b
    ? a.node === b.node
    : "element" in a && "element" in b && a.element === b.element && a.intoClock === b.intoClock);

export interface SharedAudioClockOptions {
  readonly createContext: () => ClockContext;
  /** Bytes of decoded audio all players together may hold. */
  readonly budgetBytes: number;
  /** The anchor element; without one the output goes straight to the context's destination. */
  readonly createAnchor?: () => ClockAnchor;
}

/**
 * One `AudioContext` for every decoded player, so starts and seeks scheduled at a common context time
 * land sample-exact and positions read off one clock. Also holds the memory budget of decoded audio.
 */
export class SharedAudioClock {
  private _context: ClockContext | null = null;
  private _bus: GainNode | null = null;
  private _anchor: ClockAnchor | null = null;
  private _direct = false;
  private _anchorPlaying = false;
  private _now: number | null = null;
  private _reserved = 0;
  private readonly _active = new Set<object>();
  private readonly _outputs = new Map<string, PlayerOutput>();
  private readonly _outputListeners = new Set<(name: string, output: PlayerOutput) => void>();
  private readonly _pauseListeners = new Set<() => void>();
  private _pausing = false;
  private _resuming: Promise<void> | null = null;
  private _anchorStarting: Promise<void> | null = null;

  constructor(private readonly _options: SharedAudioClockOptions) {}

  get budgetBytes(): number {
    return this._options.budgetBytes;
  }

  /** Bytes of decoded audio held now. */
  get reservedBytes(): number {
    return this._reserved;
  }

  get context(): ClockContext {
    if (!this._context) {
      const context = this._options.createContext();
      this._context = context;
      this._bus = context.createGain();
      this._route(context);
    }
    return this._context;
  }

  /** Seconds ahead of the clock at which starts and seeks are scheduled (twice the render latency, at least 50 ms). */
  get scheduleAhead(): number {
    const latency = this.context.baseLatency;
    return Math.max(scheduleAheadS, Number.isFinite(latency) ? latency * 2 : 0);
  }

  /** Where each player's gain connects. */
  get bus(): GainNode {
    void this.context;
    return this._bus as GainNode;
  }

  /**
   * The context time in seconds, read once per task: players started or moved in the same task share
   * one reading and so stay sample-exact with each other.
   */
  now(): number {
    if (this._now === null) {
      this._now = this.context.currentTime;
      setTimeout(() => {
        this._now = null;
      }, 0);
    }
    return this._now;
  }

  /** The element the graph's sound plays through, once the graph exists; null when it goes out directly. */
  get anchor(): ClockAnchor | null {
    return this._direct ? null : this._anchor;
  }

  /** Whether `bytes` more decoded audio fit the budget. */
  fits(bytes: number): boolean {
    return this._reserved + bytes <= this._options.budgetBytes;
  }

  reserve(bytes: number): boolean {
    if (!this.fits(bytes)) return false;
    this._reserved += bytes;
    return true;
  }

  release(bytes: number): void {
    this._reserved = Math.max(0, this._reserved - bytes);
  }

  decode(data: ArrayBuffer): Promise<AudioBuffer> {
    return this.context.decodeAudioData(data);
  }

  /** A player's output before its volume (measuring tools listen to it); the newest per name counts. */
  addPlayerOutput(name: string, output: PlayerOutput): void {
    if (sameOutput(this._outputs.get(name), output)) return;
    this._outputs.set(name, output);
    for (const listener of this._outputListeners) listener(name, output);
  }

  /** Hands over every player output there is and each later one; answers the unsubscribe. */
  onPlayerOutput(listener: (name: string, output: PlayerOutput) => void): () => void {
    for (const [name, output] of this._outputs) listener(name, output);
    this._outputListeners.add(listener);
    return () => this._outputListeners.delete(listener);
  }

  /**
   * The anchor was paused from outside while players sounded: they are silent now, so each pauses (as a
   * media element follows a pause the browser makes). Answers the unsubscribe.
   */
  onSystemPause(listener: () => void): () => void {
    this._pauseListeners.add(listener);
    return () => this._pauseListeners.delete(listener);
  }

  /**
   * A player starts: the context runs (bounded wait) and the anchor plays. Players that start while the
   * context resumes or the anchor starts wait for that same step, so they all go on in one task and
   * schedule their sources off one reading of the clock (a player that went ahead would sound early
   * against one still waiting, whose position stands still until it starts).
   */
  async start(player: object): Promise<void> {
    const context = this.context;
    if (context.state !== "running") {
      this._resuming ??= this._resume(context).finally(() => {
        this._resuming = null;
      });
      await this._resuming;
    }
    this._active.add(player);
    // Only a paused anchor is started: awaiting a playing element's play() would end the task, and a
    // start after it would read a later clock than the players started before it.
    if (this._anchor && !this._direct && !this._anchorPlaying) {
      this._anchorPlaying = true;
      const anchor = this._anchor;
      this._anchorStarting = anchor
        .play()
        .catch(() => {
          this._anchorPlaying = false;
          // Without a playing anchor the output would stay silent: send it to the speakers directly.
          this._goDirect();
        })
        .finally(() => {
          this._anchorStarting = null;
        });
    }
    if (this._anchorStarting) await this._anchorStarting;
  }

  private async _resume(context: ClockContext): Promise<void> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const expired = new Promise<"expired">((resolve) => {
      timer = setTimeout(() => resolve("expired"), resumeTimeoutMs);
    });
    try {
      const outcome = await Promise.race([context.resume().then(() => "resumed" as const), expired]);
      if (outcome === "expired") throw new Error("Audio output did not start");
    } finally {
      clearTimeout(timer);
    }
    this._now = null;
  }

  /** A player stopped sounding; the anchor pauses when none sounds. */
  stopped(player: object): void {
    this._active.delete(player);
    if (this._active.size === 0 && this._anchor && !this._direct && this._anchorPlaying) {
      this._anchorPlaying = false;
      this._pausing = true;
      try {
        this._anchor.pause();
      } finally {
        this._pausing = false;
      }
    }
  }

  async close(): Promise<void> {
    this._active.clear();
    this._anchorPlaying = false;
    this._pauseListeners.clear();
    this._anchor?.pause();
    const context = this._context;
    this._context = null;
    await context?.close().catch(() => undefined);
  }

  private _route(context: ClockContext): void {
    const bus = this._bus as GainNode;
    const make = this._options.createAnchor;
    if (make && context.createMediaStreamDestination) {
      try {
        const stream = context.createMediaStreamDestination();
        const anchor = make();
        anchor.srcObject = stream.stream;
        anchor.addEventListener("pause", () => this._anchorPaused());
        bus.connect(stream);
        this._anchor = anchor;
        return;
      } catch {
        this._anchor = null;
      }
    }
    this._direct = true;
    bus.connect(context.destination);
  }

  private _anchorPaused(): void {
    // Our own pause (no player sounds) is no news; its event comes a task later, possibly after a new
    // play() (the element then no longer reads paused).
    if (this._pausing || !this._anchorPlaying || this._active.size === 0 || !this._anchor?.paused) return;
    this._anchorPlaying = false;
    for (const listener of [...this._pauseListeners]) listener();
  }

  private _goDirect(): void {
    if (this._direct || !this._context || !this._bus) return;
    this._direct = true;
    this._bus.disconnect();
    this._bus.connect(this._context.destination);
  }
}

/** Float32 bytes of a decoded buffer. */
export const decodedBytes = (buffer: Pick<AudioBuffer, "length" | "numberOfChannels">) =>
  buffer.length * buffer.numberOfChannels * 4;
