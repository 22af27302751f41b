/*
 * Forwards calls to a real engine that `load` brings in on the first `init`. Before that, the
 * state getters and the device list answer with empty defaults, and device events can already be
 * subscribed to and raised. The other engine calls go through one getter that throws until the
 * engine is there, so callers must await `init` first. Listeners stay in this class, and a single
 * forwarder on the engine passes its events on to them.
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

/** Holds the place of an engine that loads on first use, so start-up does not carry it. */
export class LazyFxAudioEngine implements FxAudioEngine {
  private engine: FxAudioEngine | null = null;
  private readonly listeners = new Set<(e: FxDeviceEvent) => void>();

  constructor(private readonly load: () => Promise<FxAudioEngine>) {}

  get initialized(): boolean {
    return this.engine?.initialized ?? false;
  }

  get lastDeviceEvent(): FxDeviceEvent | null {
    return this.engine?.lastDeviceEvent ?? null;
  }

  /**
   * The load in progress, shared by callers that arrive before it ends. It is cleared on failure
   * only; after success `engine` takes over.
   */
  private loading: Promise<FxAudioEngine> | null = null;

  async init(options: { readonly output?: FxOutputDevice | null } = {}): Promise<void> {
    if (!this.engine) {
      // One load however many ask; a failed one may be tried again.
      this.loading ??= this.load().catch((e: unknown) => {
        // Without this reset, every later `init` would receive the same rejected promise.
        this.loading = null;
        throw e;
      });
      const engine = await this.loading;
      // Two callers waiting on one load both get here. The first sets the engine; the second must
      // skip this, or a second forwarder would deliver each event twice.
      if (!this.engine) {
        engine.onDeviceEvent((e) => {
          for (const l of [...this.listeners]) l(e);
        });
        this.engine = engine;
      }
    }
    // Once the engine is initialised, the options of a further call have no effect; changing the
    // output then takes `setOutputDevice`.
    if (!this.engine.initialized) await this.engine.init(options);
  }

  private get e(): FxAudioEngine {
    // Thrown straight away, even from methods that return a promise, so before `init` a `.catch`
    // on `loadFile` would not see it.
    if (!this.engine) throw new Error("Effects engine not initialised");
    return this.engine;
  }

  raise(event: FxDeviceEvent): void {
    // With an engine present the event comes back through the forwarder, so calling the listeners
    // here as well would tell them twice.
    if (this.engine) this.engine.raise(event);
    else for (const l of [...this.listeners]) l(event);
  }

  onDeviceEvent(listener: (e: FxDeviceEvent) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  loadFile(path: string): Promise<FxAudioSource> {
    return this.e.loadFile(path);
  }
  loadUrl(url: string): Promise<FxAudioSource> {
    return this.e.loadUrl(url);
  }
  disposeSource(source: FxAudioSource): void {
    this.e.disposeSource(source);
  }
  createBus(): FxBus {
    return this.e.createBus();
  }
  startBus(bus: FxBus): void {
    this.e.startBus(bus);
  }
  disposeBus(bus: FxBus): void {
    this.e.disposeBus(bus);
  }
  sourceLength(source: FxAudioSource): number {
    return this.e.sourceLength(source);
  }
  play(source: FxAudioSource, bus: FxBus | null, o: FxPlayOptions): FxVoice {
    return this.e.play(source, bus, o);
  }
  fadeVolume(target: FxVoice | FxBus, volume: number, ms: number): void {
    this.e.fadeVolume(target, volume, ms);
  }
  createVoiceGroup(): FxVoiceGroup {
    return this.e.createVoiceGroup();
  }
  addToVoiceGroup(group: FxVoiceGroup, voice: FxVoice): void {
    this.e.addToVoiceGroup(group, voice);
  }
  setVoiceGroupPaused(group: FxVoiceGroup, paused: boolean): void {
    this.e.setVoiceGroupPaused(group, paused);
  }
  destroyVoiceGroup(group: FxVoiceGroup): void {
    this.e.destroyVoiceGroup(group);
  }
  setFilters(target: FxVoice | FxBus, settings: FxFilterSettings): void {
    this.e.setFilters(target, settings);
  }
  setVolume(target: FxVoice | FxBus, volume: number): void {
    this.e.setVolume(target, volume);
  }
  setPaused(voice: FxVoice, paused: boolean): void {
    this.e.setPaused(voice, paused);
  }
  seek(voice: FxVoice, position: number): void {
    this.e.seek(voice, position);
  }
  position(voice: FxVoice): number {
    return this.e.position(voice);
  }
  isAlive(voice: FxVoice): boolean {
    return this.e.isAlive(voice);
  }
  stop(voice: FxVoice): void {
    this.e.stop(voice);
  }
  recoverDevice(): Promise<void> {
    return this.e.recoverDevice();
  }
  listOutputDevices(): FxOutputDevice[] {
    // Answers an empty list instead of throwing, so a device menu can be drawn before the engine
    // has loaded.
    return this.engine?.listOutputDevices() ?? [];
  }
  setOutputDevice(device: FxOutputDevice | null): Promise<void> {
    return this.e.setOutputDevice(device);
  }
  waveform(path: string, count: number): Promise<Float32Array> {
    return this.e.waveform(path, count);
  }
}
