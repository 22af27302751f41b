import {
  type FxAudioEngine,
  type FxAudioSource,
  type FxBus,
  FxBusDisposedError,
  type FxDeviceEvent,
  type FxFilterSettings,
  type FxVoice,
} from "./fx-audio-engine";
import { WebFxChain } from "./web-fx-filters";

/** The clock the engine shares with the ordinary players: one context, one output, one decode budget. */
export interface WebFxClock {
  readonly context: BaseAudioContext;
  /** Where the buses connect (the shared clock's bus, or a context's destination). */
  readonly output: AudioNode;
  decode(data: ArrayBuffer): Promise<AudioBuffer>;
  /** Bytes of a part to decode; false when they do not fit the memory budget. */
  reserve(bytes: number): boolean;
  release(bytes: number): void;
  /** A voice starts sounding (the context runs, the media anchor plays). */
  start?(owner: object): Promise<void>;
  stopped?(owner: object): void;
}

export interface WebFxLoaders {
  readFile(path: string): Promise<ArrayBuffer>;
  fetch(url: string): Promise<ArrayBuffer>;
}

interface Source extends FxAudioSource {
  buffer: AudioBuffer;
  bytes: number;
}

interface Bus extends FxBus {
  started: boolean;
  disposed: boolean;
  chain: WebFxChain;
  volume: GainNode;
}

interface Voice extends FxVoice {
  source: Source;
  chain: WebFxChain;
  volume: GainNode;
  node: AudioBufferSourceNode | null;
  /** Buffer offset (s) at `startedAt` context time. */
  offset: number;
  startedAt: number;
  paused: boolean;
  alive: boolean;
}

const bytesOf = (b: AudioBuffer) => b.length * b.numberOfChannels * 4;
/** Starts land this far ahead of the clock so every voice of one call starts on the same sample. */
const aheadS = 0.03;

/**
 * The realtime engine on plain Web Audio nodes. Parts are decoded whole on the shared context, so
 * voices and the silent clock players run off one sample clock.
 */
export class WebFxAudioEngine implements FxAudioEngine {
  initialized = false;
  lastDeviceEvent: FxDeviceEvent | null = null;
  private next = 1;
  private readonly voices = new Set<Voice>();
  private readonly listeners = new Set<(e: FxDeviceEvent) => void>();
  private readonly onState = () => this._contextState();

  constructor(
    private readonly clock: WebFxClock,
    private readonly loaders: WebFxLoaders,
  ) {}

  async init(): Promise<void> {
    this.clock.context.addEventListener("statechange", this.onState);
    this.initialized = true;
  }

  private _contextState(): void {
    const state = this.clock.context.state as string;
    if (state === "running") this.raise("started");
    else if (state === "interrupted") this.raise("interruptionBegan");
    else if (state === "closed") this.raise("stopped");
  }

  /** Device news the browser does not report (a development control and tests raise these). */
  raise(event: FxDeviceEvent): void {
    this.lastDeviceEvent = event;
    for (const l of [...this.listeners]) l(event);
  }

  onDeviceEvent(listener: (e: FxDeviceEvent) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async recoverDevice(): Promise<void> {
    const context = this.clock.context;
    if ("resume" in context && typeof context.resume === "function") await context.resume();
  }

  loadFile(path: string): Promise<FxAudioSource> {
    return this._decode(() => this.loaders.readFile(path));
  }

  loadUrl(url: string): Promise<FxAudioSource> {
    return this._decode(() => this.loaders.fetch(url));
  }

  private async _decode(read: () => Promise<ArrayBuffer>): Promise<Source> {
    const data = await read();
    const buffer = await this.clock.decode(data);
    const bytes = bytesOf(buffer);
    if (!this.clock.reserve(bytes)) throw new Error("Decoded audio does not fit the memory budget");
    return { id: this.next++, buffer, bytes };
  }

  disposeSource(source: FxAudioSource): void {
    this.clock.release((source as Source).bytes);
  }

  createBus(): FxBus {
    const c = this.clock.context;
    const chain = new WebFxChain(c);
    const volume = c.createGain();
    chain.output.connect(volume);
    return { id: this.next++, started: false, disposed: false, chain, volume } as Bus;
  }

  startBus(bus: FxBus): void {
    const b = bus as Bus;
    b.volume.connect(this.clock.output);
    b.started = true;
  }

  disposeBus(bus: FxBus): void {
    const b = bus as Bus;
    if (b.disposed) throw new FxBusDisposedError();
    b.disposed = true;
    b.volume.disconnect();
    b.chain.disconnect();
  }

  play(source: FxAudioSource, bus: FxBus, o: { paused: boolean; volume: number; position: number }): FxVoice {
    const c = this.clock.context;
    const chain = new WebFxChain(c);
    const volume = c.createGain();
    volume.gain.value = o.volume;
    chain.output.connect(volume).connect((bus as Bus).chain.input);
    const voice: Voice = {
      id: this.next++,
      source: source as Source,
      chain,
      volume,
      node: null,
      offset: o.position,
      startedAt: c.currentTime,
      paused: true,
      alive: true,
    };
    this.voices.add(voice);
    if (!o.paused) this.setPaused(voice, false);
    return voice;
  }

  private _start(v: Voice, at: number): void {
    const c = this.clock.context;
    const node = c.createBufferSource();
    node.buffer = v.source.buffer;
    node.connect(v.chain.input);
    node.onended = () => {
      if (v.node !== node) return;
      v.node = null;
      v.alive = false;
      this._quiet();
    };
    const offset = Math.min(Math.max(0, v.offset), v.source.buffer.duration);
    node.start(at, offset);
    v.node = node;
    v.offset = offset;
    v.startedAt = at;
  }

  private _halt(v: Voice): void {
    const node = v.node;
    v.node = null;
    if (!node) return;
    node.onended = null;
    try {
      node.stop();
    } catch {
      // Never started.
    }
    node.disconnect();
  }

  private _quiet(): void {
    if (![...this.voices].some((o) => o.alive && !o.paused)) this.clock.stopped?.(this);
  }

  setFilters(target: FxVoice | FxBus, settings: FxFilterSettings): void {
    (target as Voice | Bus).chain.apply(settings);
  }

  setVolume(target: FxVoice | FxBus, volume: number): void {
    if (!this.initialized) throw new Error("Effects engine not initialised");
    const gain = (target as Voice | Bus).volume.gain;
    gain.setTargetAtTime(volume, this.clock.context.currentTime, 0.01);
  }

  position(voice: FxVoice): number {
    const v = voice as Voice;
    if (v.paused || !v.node) return v.offset;
    return v.offset + Math.max(0, this.clock.context.currentTime - v.startedAt);
  }

  setPaused(voice: FxVoice, paused: boolean): void {
    const v = voice as Voice;
    if (!v.alive || v.paused === paused) return;
    if (paused) {
      v.offset = this.position(v);
      this._halt(v);
      v.paused = true;
      this._quiet();
      return;
    }
    v.paused = false;
    void this.clock.start?.(this);
    this._start(v, this.clock.context.currentTime + aheadS);
  }

  seek(voice: FxVoice, position: number): void {
    const v = voice as Voice;
    if (!v.alive) return;
    v.offset = position;
    if (v.paused) return;
    this._halt(v);
    this._start(v, this.clock.context.currentTime + aheadS);
  }

  isAlive(voice: FxVoice): boolean {
    return (voice as Voice).alive;
  }

  stop(voice: FxVoice): void {
    const v = voice as Voice;
    this._halt(v);
    v.alive = false;
    v.volume.disconnect();
    v.chain.disconnect();
    this.voices.delete(v);
    this._quiet();
  }
}
