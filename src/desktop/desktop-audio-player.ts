import { redactText } from "../common/exception/error-redaction";
import type { ProductionOutput } from "../common/models/production/production-output";
import { ProductionFxProfile } from "../common/services/effects/production-fx-profile";
import type { ProductionSingingMode } from "../common/services/production/production-modes";
import type {
  FxAudioEngine,
  FxAudioSource,
  FxOutputDevice,
  FxVoice,
} from "../platform/audio-fx/fx-audio-engine";
import { DesktopMonitorVoice } from "./desktop-monitor-voice";
import { DesktopOutputRoute } from "./desktop-output-route";
import { diskFiles, disposeSource, loadParts, risingProgress } from "./desktop-part-files";
import type { DesktopPlaybackCache } from "./desktop-playback-cache";
import { DesktopPlayerClock } from "./desktop-player-clock";
import {
  interruptedPrefix,
  noMixText,
  pauseFailedPrefix,
  resumeFailedText,
  retrySuffix,
  startFailedText,
} from "./desktop-player-texts";
import { TrackCacheError, type TrackPart } from "./desktop-track-part";
import { type DesktopGains, desktopVoiceTargets, initialDesktopGains } from "./desktop-voice-targets";
import { DesktopVoices } from "./desktop-voices";
import { DesktopWaveform } from "./desktop-waveform";
import { desktopModeRefusal, desktopWorkParts } from "./desktop-work-parts";
import type { WorkAudioCache } from "./work-audio-cache";

/** Longest error detail kept after a prefix. */
const detailLimit = 300;

export interface DesktopAudioPlayerDeps {
  /** The realtime engine, loaded on first use. */
  readonly loadEngine: () => Promise<FxAudioEngine>;
  /** Where downloaded works are published; may be absent. */
  readonly cache: DesktopPlaybackCache | null;
  /** The download of one work's parts. */
  readonly workDownload: (workId: string, cache: DesktopPlaybackCache | null) => WorkAudioCache;
  /** Where failures are written down (the playback diagnostics log in the app). */
  readonly log: (tag: string, text: string) => void;
}

const detail = (error: unknown) =>
  redactText(error instanceof Error ? error.message : String(error), detailLimit);

/**
 * The desktop player: the mix and, when present, the two stems of one work decoded whole, started as
 * one paused voice group on the realtime engine and played into one effects bus. The singing mode picks
 * the audible voices (a change while playing fades them over 120 ms); a 150 ms clock publishes the
 * position, pulls a drifting stem back to the mix and follows the output device. Parts come from local
 * files or are downloaded per work, and a completely downloaded work goes into the desktop cache. No
 * failure is thrown to the caller: it becomes the text in `error`. The route, voices, clock, waveform and
 * monitor are parts of their own; the start stays here because each of its steps writes the state the
 * view reads.
 */
export class DesktopAudioPlayer {
  private readonly _listeners = new Set<() => void>();
  private readonly _route: DesktopOutputRoute;
  private readonly _voices = new DesktopVoices();
  private readonly _waveform: DesktopWaveform;
  private _download: WorkAudioCache | null = null;
  private _pending: Promise<void> | null = null;
  private _generation = 0;
  private _disposed = false;
  private readonly _clock: DesktopPlayerClock;
  private readonly _monitor: DesktopMonitorVoice;

  loading = false;
  playing = false;
  failed = false;
  /** Download progress of the running start, 0 to 100. */
  progress = 0;
  error: string | null = null;
  currentWorkId: string | null = null;
  /** Milliseconds. */
  position = 0;
  /** Milliseconds. */
  duration = 0;
  mode: ProductionSingingMode = "aiSinging";
  /** None means the default profile (no tracks). */
  effectsProfile: ProductionFxProfile | null = null;
  gains: DesktopGains = initialDesktopGains;

  constructor(private readonly _deps: DesktopAudioPlayerDeps) {
    this._route = new DesktopOutputRoute(_deps.loadEngine);
    this._monitor = new DesktopMonitorVoice(() => this._route.engine);
    this._clock = new DesktopPlayerClock({
      voices: this._voices,
      engine: () => this._route.engine,
      disposed: () => this._disposed,
      refreshRoute: () => this._route.refresh().then(() => this._notify()),
      moved: (position) => {
        this.position = position;
        this._notify();
      },
      ended: () => {
        this.position = this.duration;
        this.playing = false;
        this._notify();
      },
      failed: (error) => {
        this.playing = false;
        this.error = interruptedPrefix + detail(error);
        this._logError("tick", error);
        this._notify();
      },
    });
    this._waveform = new DesktopWaveform(
      () => this._route.engine,
      () => this._generation,
      () => this._disposed,
      () => this._notify(),
    );
  }

  addListener(listener: () => void): void {
    this._listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this._listeners.delete(listener);
  }

  private _notify(): void {
    if (this._disposed) return;
    for (const listener of [...this._listeners]) listener();
  }

  get selectedOutput(): FxOutputDevice | null {
    return this._route.selectedOutput;
  }

  get outputNotice(): string | null {
    return this._route.outputNotice;
  }

  /** The chosen output's name, or "系统默认" while none is chosen. */
  get outputLabel(): string {
    return this._route.outputLabel;
  }

  listOutputDevices(): FxOutputDevice[] {
    return this._route.listOutputDevices();
  }

  /** Plays on `device` from now on (null: the system default); false when the engine refused it. */
  async selectOutput(device: FxOutputDevice | null): Promise<boolean> {
    const done = await this._route.select(device);
    this._notify();
    return done;
  }

  /** The loaded work's waveform peaks, 0..1. */
  get waveform(): readonly number[] {
    return this._waveform.samples;
  }

  /** Reads the mix file's waveform when a work brings no peaks. */
  set waveformWanted(wanted: boolean) {
    this._waveform.wanted = wanted;
    if (wanted) void this._waveform.read();
  }

  get waveformWanted(): boolean {
    return this._waveform.wanted;
  }

  /** The pending start, while one runs (its end is when `loading` clears). */
  get pendingStart(): Promise<void> | null {
    return this._pending;
  }

  /** Plays a work whose three addresses are local "file:" addresses (a cache entry). */
  playCached(workId: string, output: ProductionOutput): Promise<void> {
    return this.play(workId, output, { fromDisk: true });
  }

  /**
   * Starts the work, or resumes it where it was paused. A start while another runs is ignored. Without
   * `fromDisk` the parts are downloaded first (the addresses are the service's signed ones).
   */
  async play(workId: string, output: ProductionOutput, options: { fromDisk?: boolean } = {}): Promise<void> {
    if (this._disposed || this.loading) return;
    const engine = this._route.engine;
    const v = this._voices;
    if (this.currentWorkId === workId && v.group && v.mix && engine?.isAlive(v.mix.handle)) {
      try {
        this._applyGains(false);
        engine.setVoiceGroupPaused(v.group, false);
        this.playing = true;
        this.error = null;
        this._clock.start();
      } catch (error) {
        this._logError("resume", error);
        this.error = resumeFailedText;
      }
      this._notify();
      return;
    }
    const mixUrl = output.url.trim();
    if (mixUrl === "") {
      this.failed = true;
      this.error = noMixText;
      this._notify();
      return;
    }
    const parts = desktopWorkParts(output, mixUrl);
    const g = ++this._generation;
    let previous: WorkAudioCache | null = null;
    if (this._download?.workId !== workId) {
      previous = this._download;
      this._download = this._deps.workDownload(workId, this._deps.cache);
    }
    this.loading = true;
    this.failed = false;
    this.progress = 0;
    this.error = null;
    this._notify();
    const run = this._start(g, workId, output, parts, options.fromDisk === true, previous);
    this._pending = run;
    await run;
    if (this._pending === run) this._pending = null;
  }

  private _stale(g: number): boolean {
    return this._disposed || this._generation !== g;
  }

  private async _start(
    g: number,
    workId: string,
    output: ProductionOutput,
    parts: ReadonlyMap<TrackPart, string>,
    fromDisk: boolean,
    previous: WorkAudioCache | null,
  ): Promise<void> {
    const sources = new Map<TrackPart, FxAudioSource>();
    const download = this._download;
    try {
      this._releaseCurrent();
      if (previous) await previous.dispose();
      if (this._stale(g) || !download) return;
      const files = fromDisk ? diskFiles(parts) : await download.load(parts, this._progressOf(g, parts));
      if (this._stale(g)) return;
      this.progress = 100;
      this._notify();
      const engine = await this._route.ensureEngine();
      if (this._stale(g)) return;
      const loaded = await loadParts(engine, files, sources, {
        stale: () => this._stale(g),
        failed: async (part, file, error) => {
          this._logError(`load ${part}`, error);
          if (!fromDisk) await download.invalidate(part, file);
        },
      });
      if (!loaded) return;
      this._voices.start(
        engine,
        sources,
        this.effectsProfile ?? ProductionFxProfile.empty,
        (stems) => desktopVoiceTargets(this.mode, stems, this.gains),
        (error) => this._logError("bus", error),
      );
      const mix = this._voices.mix;
      if (!mix) throw new Error("No mix voice");
      this.duration = engine.sourceLength(mix.source) * 1000;
      this.currentWorkId = workId;
      this.playing = true;
      this._clock.start();
      let waveformFile = files.get("mix") ?? null;
      if (!fromDisk && this._voices.stems) waveformFile = (await download.persist(output)) ?? waveformFile;
      if (!this._stale(g)) {
        this._waveform.file = waveformFile;
        this._waveform.samples = output.waveformPeaks;
        void this._waveform.read();
      }
    } catch (error) {
      if (!this._stale(g)) {
        this._logError("start", error);
        if (error instanceof TrackCacheError) {
          this.failed = true;
          this.error = error.message + retrySuffix;
        } else {
          this.error = startFailedText;
          this._releaseCurrent();
        }
      }
    } finally {
      const engine = this._route.engine;
      if (engine?.initialized) for (const s of sources.values()) disposeSource(engine, s);
      if (!this._stale(g)) {
        this.loading = false;
        this._notify();
      }
    }
  }

  /** Progress over all parts; it only rises and stays below 100 until every part is on disk. */
  private _progressOf(g: number, parts: ReadonlyMap<TrackPart, string>) {
    return risingProgress(
      parts.size,
      () => this._stale(g),
      () => this.progress,
      (percent) => {
        this.progress = percent;
        this._notify();
      },
    );
  }

  private _applyGains(fade: boolean): void {
    const engine = this._route.engine;
    if (!engine) return;
    const targets = desktopVoiceTargets(this.mode, this._voices.stems, this.gains);
    this._voices.applyGains(engine, targets, fade && this.playing);
  }

  /** Changes the mode without checking the work; fades while playing. */
  applyMode(mode: ProductionSingingMode): void {
    this.mode = mode;
    this.error = null;
    try {
      this._applyGains(true);
    } catch (error) {
      this._logError("mode", error);
    }
    this._notify();
  }

  /** Changes the mode when `output` has the parts it needs; answers whether it changed. */
  async selectMode(output: ProductionOutput, mode: ProductionSingingMode): Promise<boolean> {
    if (this._disposed || this.loading || output.url.trim() === "") return false;
    const refusal = desktopModeRefusal(output, mode);
    if (refusal) {
      this.error = refusal;
      this._notify();
      return false;
    }
    this.applyMode(mode);
    return true;
  }

  pause(): void {
    const engine = this._route.engine;
    const v = this._voices;
    if (!v.mix || !v.group || !engine || !this.playing) return;
    try {
      this.position = engine.position(v.mix.handle) * 1000;
      engine.setVoiceGroupPaused(v.group, true);
      this.playing = false;
      this._clock.stop();
    } catch (error) {
      this.error = pauseFailedPrefix + detail(error);
      this._logError("pause", error);
    }
    this._notify();
  }

  private _releaseCurrent(): void {
    this._clock.stop();
    this._waveform.reset();
    this.playing = false;
    this.currentWorkId = null;
    this.position = 0;
    this.duration = 0;
    this._voices.release(this._route.engine);
  }

  /** Abandons any start (its transfers end at once), releases the voices and resets the state. */
  async clear(): Promise<void> {
    this._generation++;
    const pending = this._pending;
    const download = this._download;
    this._download = null;
    download?.cancel();
    this.loading = false;
    this.failed = false;
    this.progress = 0;
    this.error = null;
    this.mode = "aiSinging";
    this._releaseCurrent();
    this._notify();
    await pending;
    await download?.dispose();
  }

  /** The lab's test audio voice, ended by `stopMonitor` (and by `dispose`). */
  setMonitor(source: FxAudioSource, voice: FxVoice): void {
    this._monitor.set(source, voice);
  }

  stopMonitor(): Promise<void> {
    return this._monitor.stop();
  }

  dispose(): void {
    this._disposed = true;
    void this.stopMonitor();
    void this.clear();
    this._listeners.clear();
  }

  private _logError(step: string, error: unknown): void {
    this._deps.log("desktop_player", `${step} failed: ${detail(error)}`);
  }
}
