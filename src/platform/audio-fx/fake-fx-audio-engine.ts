/*
 * Stands in for the audio engine without making sound or keeping time. Each handle it gives out is
 * the record it stores, so the casts back from the interface types work and a test reads or
 * changes the same object the caller holds. Calls write their effect straight into these records
 * or append to request lists, and stopped, disposed or destroyed items stay listed with a flag.
 * Tests steer the outcome beforehand through public fields such as the failing addresses, the
 * errors and the hold on loads.
 */
import type {
  FxAudioEngine,
  FxAudioSource,
  FxBus,
  FxDeviceEvent,
  FxFilterSettings,
  FxOutputDevice,
  FxPlayOptions,
  FxVoice,
  FxVoiceGroup,
} from "./fx-audio-engine";

/**
 * Widens the public handle with what a test wants to see; only handles made by this fake may be
 * passed back in.
 */
interface FakeVoice extends FxVoice {
  source: FxAudioSource & { address: string };
  bus: FxBus | null;
  name: string | undefined;
  paused: boolean;
  volume: number;
  /** The last fade asked for (the volume is already its target). */
  fade: { volume: number; ms: number } | null;
  /**
   * Seconds, moved only by `seek` or by the test itself, as nothing here advances with time.
   */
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

/**
 * Voices are held by reference, so pausing the group shows on the voices in the engine's own list.
 */
interface FakeGroup extends FxVoiceGroup {
  readonly voices: FakeVoice[];
  destroyed: boolean;
}

/**
 * An engine in memory: loads can be held or failed, voices moved and ended, device events raised,
 * output devices listed and switched, waveforms answered.
 */
export class FakeFxAudioEngine implements FxAudioEngine {
  initialized = false;
  lastDeviceEvent: FxDeviceEvent | null = null;
  readonly voices: FakeVoice[] = [];
  readonly buses: FakeBus[] = [];
  readonly groups: FakeGroup[] = [];
  /**
   * Ids of sources loaded and not yet disposed; an empty set at the end of a test means everything
   * was released.
   */
  readonly liveSources = new Set<number>();
  /** Addresses whose load fails. */
  readonly failing = new Set<string>();
  /** Seconds of each loaded address; `defaultLength` for the others. */
  readonly lengths = new Map<string, number>();
  defaultLength = 60;
  /** While set, loads wait for `releaseLoads`. */
  holdLoads = false;
  recoverError: Error | null = null;
  recoveries = 0;
  /** The device each `init` was asked for (null: the system default). */
  readonly inits: (FxOutputDevice | null)[] = [];
  initError: Error | null = null;
  /** What `listOutputDevices` answers. */
  outputs: FxOutputDevice[] = [];
  /** Every `setOutputDevice`, in order. */
  readonly outputSwitches: (FxOutputDevice | null)[] = [];
  /** Waveforms by file path; a path without one fails. */
  readonly waveforms = new Map<string, Float32Array>();
  readonly waveformRequests: Array<{ path: string; count: number }> = [];
  private _held: (() => void)[] = [];
  /**
   * One counter numbers sources, buses, voices and groups alike, so an id is unique across all
   * four kinds.
   */
  private _next = 1;
  private readonly _listeners = new Set<(e: FxDeviceEvent) => void>();

  async init(options: { readonly output?: FxOutputDevice | null } = {}): Promise<void> {
    // Recorded before the error check, so a failed start is listed too.
    this.inits.push(options.output ?? null);
    if (this.initError) throw this.initError;
    this.initialized = true;
  }

  loadFile(path: string): Promise<FxAudioSource> {
    // The prefix is part of the key: to fail or time the file `a.mp3`, a test enters `file:a.mp3`
    // in `failing` or `lengths`, while a network address is entered as it is.
    return this._load(`file:${path}`);
  }

  loadUrl(url: string): Promise<FxAudioSource> {
    return this._load(url);
  }

  private async _load(address: string): Promise<FxAudioSource> {
    // The wait comes before the failure check, so a test can still decide the outcome of a load
    // that is being held.
    if (this.holdLoads) await new Promise<void>((resolve) => this._held.push(resolve));
    if (this.failing.has(address)) throw new Error(`Cannot load ${address}`);
    const source = { id: this._next++, address };
    this.liveSources.add(source.id);
    return source;
  }

  releaseLoads(): void {
    this.holdLoads = false;
    // `splice(0)` empties the list as it hands it over, so each held load is released once and a
    // later hold starts with an empty list.
    for (const resolve of this._held.splice(0)) resolve();
  }

  disposeSource(source: FxAudioSource): void {
    this.liveSources.delete(source.id);
  }

  sourceLength(source: FxAudioSource): number {
    return this.lengths.get((source as FxAudioSource & { address: string }).address) ?? this.defaultLength;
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

  /**
   * Works before `init` as well; only the two volume calls insist on a started engine.
   */
  play(source: FxAudioSource, bus: FxBus | null, o: FxPlayOptions): FxVoice {
    const voice: FakeVoice = {
      id: this._next++,
      source: source as FxAudioSource & { address: string },
      bus,
      name: o.name,
      paused: o.paused,
      volume: o.volume,
      fade: null,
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
    const t = target as FakeVoice | FakeBus;
    t.volume = volume;
    // Only voices carry a `fade` field, which tells them from buses. A directly set volume
    // replaces any fade noted earlier.
    if ("fade" in t) t.fade = null;
  }

  fadeVolume(target: FxVoice | FxBus, volume: number, ms: number): void {
    if (!this.initialized) throw new Error("Engine not initialised");
    const t = target as FakeVoice | FakeBus;
    // Jumps to the target at once: fading from 1 to 0 over 300 ms leaves volume 0 right away, with
    // `fade` holding 0 and 300 for the test to check.
    t.volume = volume;
    if ("fade" in t) t.fade = { volume, ms };
  }

  createVoiceGroup(): FxVoiceGroup {
    const group: FakeGroup = { id: this._next++, voices: [], destroyed: false };
    this.groups.push(group);
    return group;
  }

  addToVoiceGroup(group: FxVoiceGroup, voice: FxVoice): void {
    (group as FakeGroup).voices.push(this._voice(voice));
  }

  setVoiceGroupPaused(group: FxVoiceGroup, paused: boolean): void {
    // Stopped voices keep the paused state they ended with.
    for (const v of (group as FakeGroup).voices) if (v.alive) v.paused = paused;
  }

  destroyVoiceGroup(group: FxVoiceGroup): void {
    (group as FakeGroup).destroyed = true;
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
    // The voice stays in `voices`, so tests can still look at it afterwards.
    this._voice(voice).alive = false;
  }

  onDeviceEvent(listener: (event: FxDeviceEvent) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** What the device would report (a development control raises the same on the web engine). */
  raise(event: FxDeviceEvent): void {
    // Set before the listeners run, so one that reads `lastDeviceEvent` sees the event it is being
    // told about.
    this.lastDeviceEvent = event;
    // Goes over a copy, so listeners may subscribe or unsubscribe while being called.
    for (const l of [...this._listeners]) l(event);
  }

  async recoverDevice(): Promise<void> {
    // Counts attempts, including those that then fail.
    this.recoveries++;
    if (this.recoverError) throw this.recoverError;
  }

  listOutputDevices(): FxOutputDevice[] {
    return [...this.outputs];
  }

  async setOutputDevice(device: FxOutputDevice | null): Promise<void> {
    // Only noted; the `isDefault` flags and order of `outputs` stay as the test set them.
    this.outputSwitches.push(device);
  }

  async waveform(path: string, count: number): Promise<Float32Array> {
    this.waveformRequests.push({ path, count });
    const samples = this.waveforms.get(path);
    if (!samples) throw new Error(`No waveform of ${path}`);
    // Hands back the stored array itself, whatever its length; `count` is recorded but not
    // applied.
    return samples;
  }

  /** Voices still playing (not stopped). */
  get alive(): FakeVoice[] {
    return this.voices.filter((v) => v.alive);
  }

  /** The live voice named so, if any. */
  voiceNamed(name: string): FakeVoice | undefined {
    // Searches in play order, so the oldest live voice wins when two share a name.
    return this.voices.find((v) => v.alive && v.name === name);
  }
}
