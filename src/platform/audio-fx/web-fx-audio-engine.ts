import type { PlayerOutput } from "../audio/shared-audio-clock";
import {
  type FxAudioEngine,
  type FxAudioSource,
  type FxBus,
  FxBusDisposedError,
  type FxDeviceEvent,
  type FxFilterSettings,
  type FxOutputDevice,
  type FxPlayOptions,
  type FxVoice,
  type FxVoiceGroup,
} from "./fx-audio-engine";
import { WebFxChain } from "./web-fx-filters";
import type { WaveformAverager } from "./worker-waveform-averager";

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
  /** Hands a named voice's sound (before its volume) to measuring tools. */
  addPlayerOutput?(name: string, output: PlayerOutput): void;
}

/** The output choice of an engine that has one. */
export interface WebFxOutputs {
  list(): FxOutputDevice[];
  /** Reads the devices again. */
  refresh(): Promise<void>;
  /** Sends the sound to the device, or to the system default for null. */
  select(device: FxOutputDevice | null): Promise<void>;
}

export interface WebFxExtras {
  readonly outputs?: WebFxOutputs;
  readonly waveforms?: WaveformAverager;
}

export interface WebFxLoaders {
  readFile(path: string): Promise<ArrayBuffer>;
  fetch(url: string): Promise<ArrayBuffer>;
}

interface Source extends FxAudioSource {
  buffer: AudioBuffer;
  bytes: number;
  /** The file it was read from. */
  path: string | null;
}

interface Group extends FxVoiceGroup {
  readonly voices: Set<Voice>;
}

/** The end of a running fade on a gain, so that a later plain change cancels it first. */
const fadeEnds = new WeakMap<AudioParam, number>();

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
  private readonly sources = new Set<Source>();
  private readonly listeners = new Set<(e: FxDeviceEvent) => void>();
  private readonly onState = () => this._contextState();

  constructor(
    private readonly clock: WebFxClock,
    private readonly loaders: WebFxLoaders,
    private readonly extras: WebFxExtras = {},
  ) {}

  async init(options: { readonly output?: FxOutputDevice | null } = {}): Promise<void> {
    const outputs = this.extras.outputs;
    if (outputs) {
      await outputs.refresh();
      if (options.output) await outputs.select(options.output);
    } else if (options.output) {
      throw new Error("No output choice here");
    }
    this.clock.context.addEventListener("statechange", this.onState);
    this.initialized = true;
  }

  listOutputDevices(): FxOutputDevice[] {
    return this.extras.outputs?.list() ?? [];
  }

  async setOutputDevice(device: FxOutputDevice | null): Promise<void> {
    const outputs = this.extras.outputs;
    if (outputs) await outputs.select(device);
    else if (device) throw new Error("No output choice here");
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
    return this._decode(() => this.loaders.readFile(path), path);
  }

  loadUrl(url: string): Promise<FxAudioSource> {
    return this._decode(() => this.loaders.fetch(url), null);
  }

  private async _decode(read: () => Promise<ArrayBuffer>, path: string | null): Promise<Source> {
    const data = await read();
    const buffer = await this.clock.decode(data);
    const bytes = bytesOf(buffer);
    if (!this.clock.reserve(bytes)) throw new Error("Decoded audio does not fit the memory budget");
    const source: Source = { id: this.next++, buffer, bytes, path };
    this.sources.add(source);
    return source;
  }

  disposeSource(source: FxAudioSource): void {
    const s = source as Source;
    if (!this.sources.delete(s)) return;
    this.clock.release(s.bytes);
  }

  sourceLength(source: FxAudioSource): number {
    return (source as Source).buffer.duration;
  }

  /** A file already in memory is not decoded again. */
  async waveform(path: string, count: number): Promise<Float32Array> {
    const averager = this.extras.waveforms;
    if (!averager) throw new Error("No waveform reader here");
    const loaded = [...this.sources].find((s) => s.path === path);
    const buffer = loaded?.buffer ?? (await this.clock.decode(await this.loaders.readFile(path)));
    const channels = Array.from({ length: buffer.numberOfChannels }, (_, i) =>
      buffer.getChannelData(i).slice(),
    );
    return averager.average(channels, count);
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

  play(source: FxAudioSource, bus: FxBus | null, o: FxPlayOptions): FxVoice {
    const c = this.clock.context;
    const chain = new WebFxChain(c);
    const volume = c.createGain();
    volume.gain.value = o.volume;
    chain.output.connect(volume).connect(bus ? (bus as Bus).chain.input : this.clock.output);
    if (o.name !== undefined) this.clock.addPlayerOutput?.(o.name, { node: chain.input });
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
    const now = this.clock.context.currentTime;
    if ((fadeEnds.get(gain) ?? 0) > now) holdAt(gain, now);
    fadeEnds.delete(gain);
    gain.setTargetAtTime(volume, now, 0.01);
  }

  fadeVolume(target: FxVoice | FxBus, volume: number, ms: number): void {
    if (!this.initialized) throw new Error("Effects engine not initialised");
    const gain = (target as Voice | Bus).volume.gain;
    const now = this.clock.context.currentTime;
    holdAt(gain, now);
    const end = now + Math.max(0, ms) / 1000;
    gain.linearRampToValueAtTime(volume, end);
    fadeEnds.set(gain, end);
  }

  createVoiceGroup(): FxVoiceGroup {
    const group: Group = { id: this.next++, voices: new Set() };
    return group;
  }

  addToVoiceGroup(group: FxVoiceGroup, voice: FxVoice): void {
    (group as Group).voices.add(voice as Voice);
  }

  /** Resumed voices start at one context time, so they sound sample-aligned. */
  setVoiceGroupPaused(group: FxVoiceGroup, paused: boolean): void {
    const voices = [...(group as Group).voices].filter((v) => v.alive && v.paused !== paused);
    if (voices.length === 0) return;
    if (paused) {
      // One reading of the clock for all, so they stay aligned where they stopped.
      const now = this.clock.context.currentTime;
      for (const v of voices) {
        if (v.node) v.offset += Math.max(0, now - v.startedAt);
        this._halt(v);
        v.paused = true;
      }
      this._quiet();
      return;
    }
    void this.clock.start?.(this);
    const at = this.clock.context.currentTime + aheadS;
    for (const v of voices) {
      v.paused = false;
      this._start(v, at);
    }
  }

  destroyVoiceGroup(group: FxVoiceGroup): void {
    (group as Group).voices.clear();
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

/** Freezes a gain at its present value, dropping later scheduled changes. */
function holdAt(gain: AudioParam, now: number): void {
  if (typeof gain.cancelAndHoldAtTime === "function") {
    gain.cancelAndHoldAtTime(now);
    return;
  }
  const value = gain.value;
  gain.cancelScheduledValues(now);
  gain.setValueAtTime(value, now);
}
