import type {
  FxAudioEngine,
  FxAudioSource,
  FxBus,
  FxDeviceEvent,
  FxFilterSettings,
  FxVoice,
} from "./fx-audio-engine";

interface FakeVoice extends FxVoice {
  source: FxAudioSource & { address: string };
  bus: FxBus;
  paused: boolean;
  volume: number;
  position: number;
  alive: boolean;
  filters: FxFilterSettings | null;
}

interface FakeBus extends FxBus {
  started: boolean;
  disposed: boolean;
  volume: number;
  filters: FxFilterSettings | null;
}

/** An engine in memory: loads can be held or failed, voices moved and ended, device events raised. */
export class FakeFxAudioEngine implements FxAudioEngine {
  initialized = false;
  lastDeviceEvent: FxDeviceEvent | null = null;
  readonly voices: FakeVoice[] = [];
  readonly buses: FakeBus[] = [];
  readonly liveSources = new Set<number>();
  /** Addresses whose load fails. */
  readonly failing = new Set<string>();
  /** While set, loads wait for `releaseLoads`. */
  holdLoads = false;
  recoverError: Error | null = null;
  recoveries = 0;
  private _held: (() => void)[] = [];
  private _next = 1;
  private readonly _listeners = new Set<(e: FxDeviceEvent) => void>();

  async init(): Promise<void> {
    this.initialized = true;
  }

  loadFile(path: string): Promise<FxAudioSource> {
    return this._load(`file:${path}`);
  }

  loadUrl(url: string): Promise<FxAudioSource> {
    return this._load(url);
  }

  private async _load(address: string): Promise<FxAudioSource> {
    if (this.holdLoads) await new Promise<void>((resolve) => this._held.push(resolve));
    if (this.failing.has(address)) throw new Error(`Cannot load ${address}`);
    const source = { id: this._next++, address };
    this.liveSources.add(source.id);
    return source;
  }

  releaseLoads(): void {
    this.holdLoads = false;
    for (const resolve of this._held.splice(0)) resolve();
  }

  disposeSource(source: FxAudioSource): void {
    this.liveSources.delete(source.id);
  }

  createBus(): FxBus {
    const bus: FakeBus = { id: this._next++, started: false, disposed: false, volume: 1, filters: null };
    this.buses.push(bus);
    return bus;
  }

  startBus(bus: FxBus): void {
    (bus as FakeBus).started = true;
  }

  disposeBus(bus: FxBus): void {
    (bus as FakeBus).disposed = true;
  }

  play(source: FxAudioSource, bus: FxBus, o: { paused: boolean; volume: number; position: number }): FxVoice {
    const voice: FakeVoice = {
      id: this._next++,
      source: source as FxAudioSource & { address: string },
      bus,
      paused: o.paused,
      volume: o.volume,
      position: o.position,
      alive: true,
      filters: null,
    };
    this.voices.push(voice);
    return voice;
  }

  private _voice(v: FxVoice): FakeVoice {
    return v as FakeVoice;
  }

  setFilters(target: FxVoice | FxBus, settings: FxFilterSettings): void {
    (target as FakeVoice | FakeBus).filters = settings;
  }

  setVolume(target: FxVoice | FxBus, volume: number): void {
    if (!this.initialized) throw new Error("Engine not initialised");
    (target as FakeVoice | FakeBus).volume = volume;
  }

  setPaused(voice: FxVoice, paused: boolean): void {
    this._voice(voice).paused = paused;
  }

  seek(voice: FxVoice, position: number): void {
    this._voice(voice).position = position;
  }

  position(voice: FxVoice): number {
    return this._voice(voice).position;
  }

  isAlive(voice: FxVoice): boolean {
    return this._voice(voice).alive;
  }

  stop(voice: FxVoice): void {
    this._voice(voice).alive = false;
  }

  onDeviceEvent(listener: (event: FxDeviceEvent) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** What the device would report (a development control raises the same on the web engine). */
  raise(event: FxDeviceEvent): void {
    this.lastDeviceEvent = event;
    for (const l of [...this._listeners]) l(event);
  }

  async recoverDevice(): Promise<void> {
    this.recoveries++;
    if (this.recoverError) throw this.recoverError;
  }

  /** Voices still playing (not stopped). */
  get alive(): FakeVoice[] {
    return this.voices.filter((v) => v.alive);
  }
}
