/*
 * Plays parts through the audio engine and swaps one set of voices for another without a gap when
 * the parts change. Each configure or stop raises the generation at once and queues its work; a
 * running step compares its number after its waits and gives up, releasing what it built, when a
 * newer one exists. A new graph is built beside the old one, put into the fields, set up through
 * them, and only then is the old one released. Voices and buses that cannot be released are kept
 * aside and tried again at the next change. During playback the caller runs synchronize to hold
 * the voices to its clock.
 */
import type {
  FxAudioEngine,
  FxAudioSource,
  FxBus,
  FxDeviceEvent,
  FxVoice,
} from "../../../platform/audio-fx/fx-audio-engine";
import { FxBusDisposedError } from "../../../platform/audio-fx/fx-audio-engine";
import { StateError } from "../microphone/state-error";
import type { ProductionEqCurve } from "./production-eq-curve";
import { type FxLog, ProductionFxDevice } from "./production-fx-device";
import {
  busFilterSettings,
  busGain,
  type ProductionFxProfile,
  sourceFilterSettings,
  voiceGain,
} from "./production-fx-profile";

/** One part handed to the renderer. */
export interface ProductionFxSource {
  readonly track: "vocal" | "accompaniment" | "mix";
  /** A "file:" address or a remote one. */
  readonly url: string;
  /** Names the part wherever it is stored, so a cached copy keeps the running voice. */
  readonly key: string;
  readonly gain: number;
}

interface Voice {
  readonly track: string;
  readonly key: string;
  readonly source: FxAudioSource;
  readonly handle: FxVoice;
  /**
   * Set once the voice has had a gain above 0 and never cleared, so a voice muted later still
   * counts when it is lost.
   */
  audible: boolean;
}

/** A voice further off the clock than this is re-seeked. */
export const fxResyncMs = 180;

/** The values last applied to the filters, to skip re-applying an unchanged profile. */
class FxProfileSnapshot {
  private constructor(
    private readonly tracks: string,
    private readonly curve: ProductionEqCurve | null,
    private readonly builtin: boolean,
  ) {}

  /**
   * The tracks are stored as text, which freezes their values at this moment. The comparison
   * depends on key order; a different order only costs one more application of the filters.
   */
  static of(p: ProductionFxProfile): FxProfileSnapshot {
    return new FxProfileSnapshot(JSON.stringify(p.tracks), p.eqCurve, p.builtin);
  }

  hasSameValues(other: FxProfileSnapshot): boolean {
    const sameCurve = this.curve === null ? other.curve === null : this.curve.equals(other.curve);
    return sameCurve && this.builtin === other.builtin && this.tracks === other.tracks;
  }
}

/**
 * Plays a work's parts through the realtime engine with effects: one voice per part with its own
 * filters, all into one bus with the same four. Graph changes run in a queue of their own; a newer
 * change voids an older one at its next wait.
 */
export class ProductionFxRenderer {
  voices: Voice[] = [];
  bus: FxBus | null = null;
  /**
   * Voices and buses whose release failed; they stay referenced here so that the next change can
   * try again.
   */
  retiredVoices: Voice[] = [];
  retiredBuses: FxBus[] = [];
  /**
   * Number of the latest requested change; a step holding a smaller one is outdated.
   */
  generation = 0;
  profile: ProductionFxProfile | null = null;
  private snapshot: FxProfileSnapshot | null = null;
  private queue: Promise<void> = Promise.resolve();
  private readonly device: ProductionFxDevice;
  private disposed = false;

  constructor(
    readonly engine: FxAudioEngine,
    private readonly log: FxLog,
  ) {
    this.device = new ProductionFxDevice({
      engine,
      log,
      describe: () => `voices=${this.voices.length} generation=${this.generation}`,
    });
  }

  get active(): boolean {
    return this.voices.length > 0 && !this.device.stopped;
  }

  /** The output device stopped and was not brought back. */
  get deviceStopped(): boolean {
    return this.device.stopped;
  }

  /** The engine rebuilds its output stream. */
  get deviceRebuilding(): boolean {
    return this.device.rebuilding;
  }

  /** The renderer brings a stopped device back. */
  get deviceRecovering(): boolean {
    return this.device.recovering;
  }

  get deviceEventCount(): number {
    return this.device.eventCount;
  }

  /** Every device notification is passed on here; answers the unsubscribe. */
  onDeviceEvent(listener: (e: FxDeviceEvent) => void): () => void {
    return this.device.onEvent(listener);
  }

  /**
   * Runs the step after the previous one, whether that succeeded or failed. The caller sees its
   * own error through run, while the queue keeps a version that never rejects, so one failure does
   * not block or taint later changes.
   */
  private _enqueue(step: () => Promise<void>): Promise<void> {
    const run = this.queue.then(step, step);
    this.queue = run.catch(() => undefined);
    return run;
  }

  /** Puts the graph for these parts in place; position in milliseconds. */
  configure(
    play: boolean,
    positionMs: number,
    keep: boolean,
    profile: ProductionFxProfile,
    sources: readonly ProductionFxSource[],
  ): Promise<void> {
    // Counted at the call and not inside the queued step, so that a change already running notices
    // it has been overtaken.
    const g = ++this.generation;
    return this._enqueue(() => this._configure(g, play, positionMs, keep, profile, sources));
  }

  private _current(g: number): boolean {
    return g === this.generation && !this.disposed;
  }

  private async _configure(
    g: number,
    play: boolean,
    positionMs: number,
    keep: boolean,
    profile: ProductionFxProfile,
    sources: readonly ProductionFxSource[],
  ): Promise<void> {
    if (g !== this.generation) return;
    this._retryRetired();
    if (g !== this.generation) return;
    // Comes before the comparison of parts, since kept voices need a working output as much as new
    // ones do.
    await this.device.prepare(
      () => this._current(g),
      () => this.setPaused(true),
    );
    if (!this._current(g)) return;

    // Track and key decide, not the address: a part that moved from a remote address to a cached
    // file keeps its voice. No voices and no sources also count as the same, and then nothing is
    // built.
    const same =
      this.voices.length === sources.length &&
      this.voices.every((v) => sources.some((s) => s.track === v.track && s.key === v.key));
    if (same) {
      const snap = FxProfileSnapshot.of(profile);
      this.profile = profile;
      if (!this.snapshot?.hasSameValues(snap)) {
        this._applyProfile();
        this.snapshot = snap;
      }
      this.setVolumes(sources);
      // keep applies to unchanged parts only; a new graph always follows play, because its voices
      // start out paused.
      if (!keep) this.setPaused(!play);
      return;
    }

    const built: Voice[] = [];
    let bus: FxBus | null = null;
    // Held for the way back: if the switch fails halfway, these four are restored together.
    const old = { voices: this.voices, bus: this.bus, profile: this.profile, snapshot: this.snapshot };
    let committing = false;
    try {
      if (!this.engine.initialized) {
        await this.engine.init();
        if (g !== this.generation) return;
      }
      this.device.listen();
      if (!this._current(g)) return;
      bus = this.engine.createBus();
      ProductionFxRenderer.prepareMixingBus(this.engine, bus);
      for (const s of sources) {
        const source = s.url.startsWith("file:")
          ? await this.engine.loadFile(decodeURIComponent(new URL(s.url).pathname))
          : await this.engine.loadUrl(s.url);
        // Each load is a wait in which a newer change may arrive. The source just loaded is not in
        // built yet and has to be released separately.
        if (!this._current(g)) {
          this._safeDisposeSource(source);
          this._dispose(built);
          this._disposeBus(bus);
          return;
        }
        // Starts paused, so nothing sounds before every part is loaded and the filters and volumes
        // are set.
        const handle = this.engine.play(source, bus, {
          paused: true,
          volume: s.gain,
          position: positionMs / 1000,
        });
        built.push({ track: s.track, key: s.key, source, handle, audible: false });
      }
      if (!this._current(g)) {
        this._dispose(built);
        this._disposeBus(bus);
        return;
      }
      // From here on the fields point to the new graph, so the catch block must put the old one
      // back; before this point they were never touched.
      committing = true;
      // The fields are replaced first because applying the profile, the volumes and the pause
      // state all work through them.
      this.voices = built;
      this.bus = bus;
      this.profile = profile;
      this._applyProfile();
      this.snapshot = FxProfileSnapshot.of(profile);
      this.setVolumes(sources);
      this.setPaused(!play);
      // Last of all, so the old voices stay intact until nothing in the set-up of the new ones can
      // fail any more.
      this._dispose(old.voices);
      if (old.bus) this._disposeBus(old.bus);
    } catch (error) {
      if (committing) {
        this.voices = old.voices;
        this.bus = old.bus;
        this.profile = old.profile;
        this.snapshot = old.snapshot;
      }
      this._dispose(built);
      if (bus) this._disposeBus(bus);
      throw error;
    }
  }

  /** Releases every voice and the bus. */
  stop(): Promise<void> {
    // Voids the configures requested so far, including one that is in the middle of loading.
    ++this.generation;
    return this._enqueue(async () => {
      this._retryRetired();
      const voices = this.voices;
      const bus = this.bus;
      this.voices = [];
      this.profile = null;
      this.snapshot = null;
      this.bus = null;
      this._dispose(voices);
      if (bus) this._disposeBus(bus);
    });
  }

  private _applyProfile(): void {
    const profile = this.profile;
    if (!profile) return;
    for (const v of this.voices)
      ProductionFxRenderer.applySourceProfile(this.engine, v.handle, v.track, profile);
    if (this.bus) ProductionFxRenderer.applyBusProfile(this.engine, this.bus, profile);
  }

  static prepareMixingBus(engine: FxAudioEngine, bus: FxBus): void {
    engine.startBus(bus);
  }

  static applySourceProfile(
    engine: FxAudioEngine,
    handle: FxVoice,
    track: string,
    profile: ProductionFxProfile,
  ) {
    engine.setFilters(handle, sourceFilterSettings(profile, track));
  }

  static applyBusProfile(engine: FxAudioEngine, bus: FxBus, profile: ProductionFxProfile): void {
    engine.setFilters(bus, busFilterSettings(profile));
  }

  static busGain = busGain;

  setVolumes(sources: readonly ProductionFxSource[]): void {
    // Skipped for a bus that is missing or has not been started.
    if (this.bus?.started) this.engine.setVolume(this.bus, busGain(this.profile));
    for (const v of this.voices) {
      const s = sources.find((x) => x.track === v.track);
      if (s && s.gain > 0) v.audible = true;
      // A voice without a matching source is silenced, not released.
      this.engine.setVolume(v.handle, s ? voiceGain(this.profile, v.track, s.gain) : 0);
    }
  }

  setPaused(paused: boolean): void {
    // Un-pausing is dropped while the output is being rebuilt or recovered and is not made up for
    // later; pausing always goes through.
    if (!paused && (this.device.rebuilding || this.device.recovering)) return;
    for (const v of this.voices) this.engine.setPaused(v.handle, paused);
  }

  seek(positionMs: number): void {
    for (const v of this.voices) this.engine.seek(v.handle, positionMs / 1000);
  }

  /** Keeps the voices within 180 ms of the clock; throws when the output is broken. */
  synchronize(positionMs: number): void {
    if (this.device.rebuilding || this.device.recovering) return;
    if (this.device.stopped) throw new StateError("Audio output device stopped");
    for (const v of this.voices) {
      if (this.engine.isAlive(v.handle)) {
        const at = this.engine.position(v.handle) * 1000;
        // Small drift is left alone. At 10,000 ms a voice at 10.181 s is moved, one at 10.18 s is
        // not.
        if (Math.abs(at - positionMs) > fxResyncMs) this.engine.seek(v.handle, positionMs / 1000);
      } else if (v.audible) {
        this.log.add("fx_source_lost", v.track);
        throw new StateError(`Effect audio stopped: ${v.track}`);
      }
    }
  }

  private _safeDisposeSource(source: FxAudioSource): void {
    try {
      this.engine.disposeSource(source);
    } catch {
      // Nothing else holds it; the engine's clean-up takes it.
    }
  }

  /**
   * Releases a source only after its voice is confirmed gone. If the engine is not initialised, or
   * the check itself throws, the voice counts as alive and is retired for a later attempt.
   */
  private _dispose(voices: readonly Voice[]): void {
    for (const v of voices) {
      try {
        this.engine.stop(v.handle);
      } catch {
        // Checked below.
      }
      let alive: boolean;
      try {
        alive = !this.engine.initialized || this.engine.isAlive(v.handle);
      } catch {
        alive = true;
      }
      if (alive) {
        this.retiredVoices.push(v);
        continue;
      }
      try {
        this.engine.disposeSource(v.source);
      } catch {
        this.retiredVoices.push(v);
      }
    }
  }

  private _disposeBus(bus: FxBus): void {
    try {
      this.engine.disposeBus(bus);
    } catch (error) {
      // A bus that is already disposed needs no second attempt; after other errors it is retired.
      if (!(error instanceof FxBusDisposedError)) this.retiredBuses.push(bus);
    }
  }

  private _retryRetired(): void {
    // splice empties the lists before the attempt, so items that fail again can be added back
    // without being visited twice in this round.
    const voices = this.retiredVoices.splice(0);
    const buses = this.retiredBuses.splice(0);
    this._dispose(voices);
    for (const b of buses) this._disposeBus(b);
  }

  async dispose(): Promise<void> {
    // Makes _current false for a build still under way, and closing the device next keeps later
    // notifications out; the final stop still runs through the queue.
    this.disposed = true;
    this.device.close();
    await this.stop();
  }
}
