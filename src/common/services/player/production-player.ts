import type { AppLifecycleState } from "../../../platform/app-lifecycle/app-lifecycle";
import type { AudioPlayer, AudioPlayerState, Unsubscribe } from "../../../platform/audio/audio-player";
import { Notifier } from "../../core/notifier";
import { registry } from "../../core/registry";
import { type ReadonlySignal, signal } from "../../core/signals";
import type { ProductionJob } from "../../models/production/production-job";
import type { ProductionOutput } from "../../models/production/production-output";
import { roundHalfAwayFromZero } from "../../utils/round-half-away";
import { productionEqualizerForPlatform } from "../effects/production-equalizer";
import { ProductionFxRouting } from "../effects/production-fx-routing";
import { productionPlayerEffects } from "../effects/production-fx-wiring";
import { PlaybackStateError } from "../production/playback-state-error";
import type { ProductionPlayMode, ProductionSingingMode } from "../production/production-modes";
import { ProductionCacheSwitch } from "./production-cache-switch";
import { ProductionFxState } from "./production-fx-state";
import { ProductionLoader } from "./production-loader";
import type { PlayJobOptions, PlayOptions } from "./production-loader-host";
import { ProductionLyricOffsets } from "./production-lyric-offsets";
import { ProductionModeBridge } from "./production-mode-bridge";
import { ProductionModeQueue } from "./production-mode-queue";
import { ProductionModeSwitch } from "./production-mode-switch";
import { ProductionOutputControl } from "./production-output-control";
import { ProductionOutputRoute } from "./production-output-route";
import { ProductionOutputSources } from "./production-output-sources";
import { ProductionPlaybackLog } from "./production-playback-log";
import type { PlaybackReport } from "./production-playback-report";
import { productionPlayerConfig } from "./production-player-config";
import type { ProductionDownloadsPort, ProductionPlayerDeps } from "./production-player-deps";
import { ProductionRevisionPoll, revisionPollEveryMs } from "./production-revision-poll";
import { ProductionSourceRules } from "./production-source-rules";
import { ms, ProductionStemSync } from "./production-stem-sync";
import { ProductionTransport } from "./production-transport";
import { ProductionVolumeMixer } from "./production-volume-mixer";
import { type MixState, primaryVolume } from "./production-volume-targets";

export { ms, revisionPollEveryMs };

const errorName = (e: unknown) => (e instanceof Error ? e.name : typeof e);

/** Where the platform has no equaliser in the main pipeline, curves are not applied. */
const noEqualizer = { apply: async () => undefined };

/** How often the renderer is kept in step with the clock. */
export const fxTickEveryMs = 350;

/**
 * The one app-wide player of finished works: a front over its owned parts (loader, mode switch,
 * transport, stem sync, volume mixer, mode bridge and queue, output route and control, output sources,
 * cache switch, revision poll, lyric offsets, effects routing), each with its own state, generation and
 * close. Every screen and service reaches it through `ProductionPlayer.shared`; start-up says what it
 * is built over with `ProductionPlayer.configure`.
 */
export class ProductionPlayer extends Notifier {
  // The work and its tracks (the loaded work itself lives in the loader).
  memberId: string | null = null;
  waveformVisible = true;

  // Modes and levels (the singing mode and the independent mix live in the mode switch).
  firmwareFollowArmed = false;
  followGeneration = 0;

  // Audio players and sources.
  readonly audio: AudioPlayer;

  // Effects: which road the sound takes (renderer or equaliser).
  /** Which road the sound takes, as the routing records it. */
  readonly fxState = new ProductionFxState();
  /** The effects road: renderer, equaliser and the fallback between them. */
  readonly fx: ProductionFxRouting;
  /** The member's effect choice, the renderer and the equaliser the player was built with. */
  readonly effects: ProductionPlayerDeps["effects"];
  private _lastFxSync = 0;

  /** Which address the main player loads for a track in a singing mode. */
  readonly rules = new ProductionSourceRules({
    followArmed: () => this.firmwareFollowArmed,
    independentMix: () => this.independentMix,
  });
  /** Levels, volume records and ramps. */
  readonly mixer: ProductionVolumeMixer;
  /** The player a mode switch crossfades to while the main player loads. */
  readonly bridge: ProductionModeBridge;
  /** The stem players and their alignment with the main player. */
  readonly stems: ProductionStemSync;
  /** Per-member lyric offsets. */
  readonly lyrics: ProductionLyricOffsets;
  /** Newer published revisions of the playing work. */
  readonly revisions: ProductionRevisionPoll;
  /** Where a work's outputs come from: the caller, the download cache or the service. */
  readonly sources: ProductionOutputSources;

  // Route and focus.
  /** The pause and resume of every output together, and the comeback after a focus loss. */
  readonly playback: ProductionOutputControl;
  /** The audio session: focus, ducking, lost outputs and the comeback after a focus loss. */
  readonly output: ProductionOutputRoute;

  // Queued singing mode (set and cleared together).
  /** The singing mode asked for while a load runs. */
  readonly modeQueue: ProductionModeQueue;

  /** Loading and starting a work; the loaded work and the playback generation. */
  readonly loader: ProductionLoader;
  /** The move of a paused, streamed work onto its cached files. */
  readonly cacheSwitch: ProductionCacheSwitch;
  /** Singing-mode and independent-mix changes; the mode itself. */
  readonly modes: ProductionModeSwitch;
  /** Play and pause, seeking, skips, play modes, the queue. */
  readonly transport: ProductionTransport;

  // Listeners and subscriptions.
  readonly log: ProductionPlaybackLog;
  private _playerStateSubscription: Unsubscribe | null = null;
  private _positionSubscription: Unsubscribe | null = null;
  private _authListenerRemover: (() => void) | null = null;
  private _fxStoreListenerRemover: (() => void) | null = null;
  private _downloadsListenerRemover: (() => void) | null = null;
  private _lifecycleRemover: (() => void) | null = null;
  closed = false;

  private readonly _changes = signal(0);
  /** What every part reports through: log lines with the player's state, shown failures, changes. */
  private readonly _report: PlaybackReport = {
    log: (event, detail) => this._logPlayback(event, detail),
    failure: (error, message, generation) => this._reportPlaybackFailure(error, message, generation),
    changed: () => this.notifyListeners(),
  };

  constructor(readonly deps: ProductionPlayerDeps) {
    super();
    this.log = deps.log ?? ProductionPlaybackLog.shared;
    // The main player leaves focus handling to the route (the players never handle interruptions).
    // Without given effects the main player is made by the platform equaliser that sits in its pipeline.
    const platformEq = deps.effects ? null : productionEqualizerForPlatform(deps.audio);
    this.audio = platformEq ? platformEq.createPlayer() : deps.audio.create({ name: "main" });
    this.mixer = new ProductionVolumeMixer({
      mixState: () => this._mixState(),
      playbackGeneration: () => this.playbackGeneration,
      fadeAllowed: () => {
        const s = this.audio.state;
        return (
          !(this.firmwareFollowArmed && this.singingMode === "aiSinging") &&
          s.playing &&
          s.processingState === "ready"
        );
      },
      playerName: (p) => this._playerName(p),
      log: (event, detail) => this._logPlayback(event, detail),
    });
    this.bridge = new ProductionModeBridge({
      main: this.audio,
      players: deps.audio,
      mixer: this.mixer,
      usable: () => this.playing && !this.firmwareFollowArmed && !this.fxRendering && !this.independentMix,
      current: (generation) => generation === this.playbackGeneration && !this.closed,
      playbackWanted: () => this.transport.playbackWanted.value,
      loadedStems: () => {
        const stems: AudioPlayer[] = [];
        if (this.vocalStemLoaded && this.vocalStemPlayer) stems.push(this.vocalStemPlayer);
        if (this.accompanimentStemLoaded && this.accompanimentStemPlayer)
          stems.push(this.accompanimentStemPlayer);
        return stems;
      },
      targetVolume: (mode) => this._primaryVolume(mode, false) * this.duckFactor,
      applyVolume: () => this._applyVolume(),
      log: (event, text) => this.log.add(event, text),
    });
    this.stems = new ProductionStemSync({
      main: this.audio,
      players: deps.audio,
      playbackWanted: () => this.transport.playbackWanted.value,
      settling: () => this.loading || this.currentJobId === null,
      mainSourceUrl: () => this.loader.mainSourceUrl,
      canFallbackToMaster: () => this._canFallbackToMaster,
      fxRendering: () => this.fxRendering,
      followArmed: () => this.firmwareFollowArmed,
      resetFollow: () => this._resetFirmwareFollow(),
      silence: (player) => this.mixer.silence(player),
      applyVolume: () => this._applyVolume(),
      log: (event, text) => this.log.add(event, text),
      logPlayback: (event, detail) => this._logPlayback(event, detail),
    });
    this.sources = new ProductionOutputSources({
      downloads: () => this._downloads(),
      rest: () => this.deps.restClient?.(),
    });
    this.lyrics = new ProductionLyricOffsets(() => this.deps.settingsBox?.());
    this.output = new ProductionOutputRoute({
      audioSession: deps.audioSession,
      active: () => !this.closed && this.currentJobId !== null,
      closed: () => this.closed,
      sounding: () =>
        this.transport.playbackWanted.value || this.playing || (this.bridge.player?.state.playing ?? false),
      pauseOutput: () => this.playback.pauseAll(),
      setDuck: (factor) => {
        this.mixer.duckFactor.value = factor;
      },
      applyVolume: () => this._applyVolume(),
      rebind: (generation) => this.playback.rebind(generation),
      logPlayback: (event, detail) => this._logPlayback(event, detail),
      nativeState: (tag) => void this.log.nativeState(tag, { force: true }),
    });
    this.revisions = new ProductionRevisionPoll({
      currentJobId: () => this.currentJobId,
      jobRecord: () => this.loader.jobRecord,
      setJobRecord: (job) => {
        this.loader.jobRecord = job;
      },
      currentJob: () => this.currentJob,
      queue: () => this.queue,
      loadedRevision: () => this.loadedRevision,
      loading: () => this.loading,
      isLocalGuide: (id) => this.sources.isLocal(id),
      usesLocalPlayback: () => this.usesLocalPlayback,
      playing: () => this.playing,
      trackIndex: () => this.trackIndex,
      reload: (job, options) => this.playJob(job, { ...options, preserveOnFailure: true }),
      rest: () => this.deps.restClient?.(),
      now: () => Date.now(),
    });
    this.modeQueue = new ProductionModeQueue((mode) => this.setSingingMode(mode));
    this.effects =
      deps.effects ??
      (deps.loadEffectsEngine
        ? productionPlayerEffects(deps, deps.loadEffectsEngine, platformEq ?? noEqualizer)
        : undefined);
    const front = this;
    this.loader = new ProductionLoader({
      main: this.audio,
      stems: this.stems,
      mixer: this.mixer,
      sources: this.sources,
      output: this.output,
      modeQueue: this.modeQueue,
      revisions: this.revisions,
      rules: this.rules,
      fxState: this.fxState,
      // The parts built after the loader are read when used.
      get modes() {
        return front.modes;
      },
      get transport() {
        return front.transport;
      },
      get playback() {
        return front.playback;
      },
      get fx() {
        return front.fx;
      },
      report: this._report,
      deps,
      memberId: () => this.memberId,
      playing: () => this.playing,
      closed: () => this.closed,
      resetFollow: () => this._resetFirmwareFollow(),
      applyVolume: () => this._applyVolume(),
    });
    this.modes = new ProductionModeSwitch({
      main: this.audio,
      loader: this.loader,
      stems: this.stems,
      bridge: this.bridge,
      sources: this.sources,
      output: this.output,
      modeQueue: this.modeQueue,
      revisions: this.revisions,
      rules: this.rules,
      // The parts built after the mode switch are read when used.
      get playback() {
        return front.playback;
      },
      get fx() {
        return front.fx;
      },
      report: this._report,
      deps,
      playing: () => this.playing,
      followArmed: () => this.firmwareFollowArmed,
      resetFollow: () => this._resetFirmwareFollow(),
      applyVolume: () => this._applyVolume(),
    });
    this.fx = new ProductionFxRouting(
      {
        state: this.fxState,
        main: this.audio,
        loader: this.loader,
        modes: this.modes,
        mixer: this.mixer,
        output: this.output,
        // The transport is built after the routing: read when used.
        get transport() {
          return front.transport;
        },
        rules: this.rules,
        deps,
        log: this.log,
        report: this._report,
        playing: () => this.playing,
        closed: () => this.closed,
        applyVolume: () => this._applyVolume(),
      },
      this.effects?.store ?? null,
      this.effects?.renderer ?? null,
      this.effects?.equalizer ?? platformEq ?? noEqualizer,
    );
    this.transport = new ProductionTransport({
      main: this.audio,
      loader: this.loader,
      stems: this.stems,
      fx: this.fx,
      output: this.output,
      sources: this.sources,
      revisions: this.revisions,
      // The parts built after the transport are read when used.
      get playback() {
        return front.playback;
      },
      get cacheSwitch() {
        return front.cacheSwitch;
      },
      report: this._report,
      deps,
      followArmed: () => this.firmwareFollowArmed,
      closed: () => this.closed,
      clear: () => this.clear(),
      resetFollow: () => this._resetFirmwareFollow(),
      applyVolume: () => this._applyVolume(),
    });
    this.playback = new ProductionOutputControl({
      main: this.audio,
      stems: this.stems,
      bridge: this.bridge,
      mixer: this.mixer,
      loader: this.loader,
      transport: this.transport,
      fxState: this.fxState,
      fx: this.fx,
      output: this.output,
      log: this.log,
      report: this._report,
      translate: deps.translate,
      closed: () => this.closed,
      resetFollow: () => this._resetFirmwareFollow(),
      applyVolume: () => this._applyVolume(),
    });
    this.cacheSwitch = new ProductionCacheSwitch({
      main: this.audio,
      loader: this.loader,
      stems: this.stems,
      modes: this.modes,
      playback: this.playback,
      output: this.output,
      fx: this.fx,
      modeQueue: this.modeQueue,
      revisions: this.revisions,
      rules: this.rules,
      report: this._report,
      deps,
      playing: () => this.playing,
      applyVolume: () => this._applyVolume(),
    });
  }

  // The public face of the parts' state, for screens and services (parts read each other directly).
  get currentJobId(): string | null {
    return this.loader.currentJobId.value;
  }
  set currentJobId(value: string | null) {
    this.loader.currentJobId.value = value;
  }
  get currentTitle(): string {
    return this.loader.currentTitle.value;
  }
  get loadedJob(): ProductionJob | null {
    return this.loader.loadedJob;
  }
  get outputs(): ProductionOutput[] {
    return this.loader.outputs;
  }
  set outputs(value: ProductionOutput[]) {
    this.loader.outputs = value;
  }
  get trackIndex(): number {
    return this.loader.trackIndex.value;
  }
  set trackIndex(value: number) {
    this.loader.trackIndex.value = value;
  }
  get loadedRevision(): number {
    return this.loader.loadedRevision;
  }
  get loading(): boolean {
    return this.loader.loading.value;
  }
  get error(): string | null {
    return this.loader.error.value;
  }
  get playbackGeneration(): number {
    return this.loader.generation;
  }

  get singingMode(): ProductionSingingMode {
    return this.modes.singingMode.value;
  }
  get independentMix(): boolean {
    return this.modes.independentMix.value;
  }

  setSingingMode(mode: ProductionSingingMode): Promise<boolean> {
    return this.modes.setSingingMode(mode);
  }

  setIndependentMix(on: boolean): Promise<boolean> {
    return this.modes.setIndependentMix(on);
  }

  /** Arms the player for the receiver's sing-along (the mix stays on the main player as the clock). */
  async setFirmwareFollowArmed(armed: boolean): Promise<void> {
    this.firmwareFollowArmed = armed;
    this.followGeneration++;
    this.mixer.followGain.value = armed ? 0 : 1;
    const out = this.loader.currentOutput();
    if (this.currentJobId !== null && out) {
      if (
        !this.loading &&
        this.rules.usesFirmwareMaster(out, this.singingMode) &&
        this.loader.mainSourceUrl !== out.url
      ) {
        const ok = await this.modes.changePlayback(this.singingMode, this.independentMix);
        if (!ok) throw new PlaybackStateError("Could not switch to the mix");
      }
      await this._applyVolume();
    }
    this.notifyListeners();
  }

  get fxRendering(): boolean {
    return this.fxState.rendering;
  }
  get fxApplied(): boolean {
    return this.fxState.applied;
  }
  get fxFailed(): boolean {
    return this.fxState.failed;
  }

  get queue(): ProductionJob[] {
    return this.transport.queue.value;
  }
  set queue(value: ProductionJob[]) {
    this.transport.queue.value = value;
  }
  get playMode(): ProductionPlayMode {
    return this.transport.playMode.value;
  }
  set playMode(value: ProductionPlayMode) {
    this.transport.playMode.value = value;
  }
  get toggleGeneration(): number {
    return this.transport.toggleGeneration;
  }

  toggle(): Promise<void> {
    return this.transport.toggle();
  }

  seek(positionMs: number): Promise<void> {
    return this.transport.seek(positionMs);
  }

  skipNext(): Promise<void> {
    return this.transport.skipNext();
  }

  skipPrevious(options: { restartCurrentAfterFiveSeconds?: boolean } = {}): Promise<void> {
    return this.transport.skipPrevious(options);
  }

  setPlayMode(mode: ProductionPlayMode): void {
    this.transport.setPlayMode(mode);
  }

  cyclePlayMode(): void {
    this.transport.cyclePlayMode();
  }

  setQueue(jobs: Iterable<ProductionJob>): void {
    this.transport.setQueue(jobs);
  }

  enqueueNext(job: ProductionJob): void {
    this.transport.enqueueNext(job);
  }

  removeFromQueue(job: ProductionJob): void {
    this.transport.removeFromQueue(job);
  }

  moveToTop(job: ProductionJob): void {
    this.transport.moveToTop(job);
  }

  /** Stops and forgets the work; play mode, waveform setting, volumes and lyric offsets stay. */
  clear(): void {
    this._resetFirmwareFollow();
    this._logPlayback("clear");
    this.transport.reset();
    this.stems.reset();
    this.bridge.reset();
    this.mixer.reset({ followGain: this.firmwareFollowArmed ? 0 : 1 });
    this.loader.reset();
    this.output.cancelRecovery();
    this.modeQueue.discard();
    this.sources.reset();
    this.revisions.reset();
    this.modes.reset();
    this.fxState.reset();
    this.audio.stop().catch(() => undefined);
    this.fx.sync().catch(() => undefined);
    this.notifyListeners();
  }

  /** Moves the paused current work from streamed sources to its cached files at the same position. */
  switchToCachedIfCurrent(jobId: string, options: { outputRevision?: number | null } = {}): Promise<void> {
    return this.cacheSwitch.switchIfCurrent(jobId, options);
  }

  /** Outputs for a work that never goes to the cache or the service. */
  registerLocalOutputs(jobId: string, outputs: ProductionOutput[]): void {
    this.sources.local.set(jobId, outputs);
  }

  playJob(job: ProductionJob, options: PlayJobOptions = {}): Promise<void> {
    return this.loader.playJob(job, options);
  }

  /** The one load path. Never throws; a request made while a load runs is dropped. */
  play(jobId: string, title: string | null, track: number, options: PlayOptions = {}): Promise<void> {
    return this.loader.play(jobId, title, track, options);
  }

  // Newer published revisions.

  acceptPublishedJobs(jobs: Iterable<ProductionJob>): void {
    this.revisions.accept(jobs);
  }

  /** Asks the service whether the playing work has a newer revision. Never throws. */
  checkPublishedRevision(): Promise<void> {
    return this.revisions.poll();
  }

  get vocalStemPlayer(): AudioPlayer | null {
    return this.stems.vocalPlayer;
  }
  get accompanimentStemPlayer(): AudioPlayer | null {
    return this.stems.accompanimentPlayer;
  }
  get vocalStemLoaded(): boolean {
    return this.stems.vocalLoaded.value;
  }
  get accompanimentStemLoaded(): boolean {
    return this.stems.accompanimentLoaded.value;
  }
  get stemSeekLeadMs(): ReadonlyMap<AudioPlayer, number> {
    return this.stems.seekLeadMs;
  }

  /** The main player's position listener: revision polls and drift checks while playing. */
  private _synchronizeAccompaniment(position: number): void {
    if (!this.playing || this.loading || this.audio.state.processingState !== "ready") return;
    const now = Date.now();
    if (this.revisions.due(now)) void this.revisions.poll();
    if (this.fxRendering) {
      // The renderer follows the main player's clock; near the end the clock itself is unreliable.
      const duration = this.audio.duration;
      const nearEnd = duration !== null && duration - position < fxTickEveryMs;
      if (now - this._lastFxSync >= fxTickEveryMs && !nearEnd) {
        this._lastFxSync = now;
        void this.fx.guard((r) => r.synchronize(position)).catch(() => undefined);
      }
    }
    this.stems.tick(position, now);
  }

  /** The mix on the main player may stand in for stems that are not ready. */
  private get _canFallbackToMaster(): boolean {
    const out = this.loader.currentOutput();
    return (
      !this.fxRendering &&
      this.independentMix &&
      this.singingMode === "aiSinging" &&
      !this.firmwareFollowArmed &&
      this.followGain === 1.0 &&
      this.vocalVolume > 0 &&
      this.accompanimentVolume > 0 &&
      out !== null &&
      out.url !== "" &&
      out.url === this.loader.mainSourceUrl
    );
  }

  get volume(): number {
    return this.mixer.volume.value;
  }
  get vocalVolume(): number {
    return this.mixer.vocalVolume.value;
  }
  get accompanimentVolume(): number {
    return this.mixer.accompanimentVolume.value;
  }
  get followGain(): number {
    return this.mixer.followGain.value;
  }
  get duckFactor(): number {
    return this.mixer.duckFactor.value;
  }

  async setVolume(value: number): Promise<void> {
    await this._setLevel("volume", value);
  }

  async setVocalVolume(value: number): Promise<void> {
    await this._setLevel("vocalVolume", value);
  }

  async setAccompanimentVolume(value: number): Promise<void> {
    await this._setLevel("accompanimentVolume", value);
  }

  private async _setLevel(level: "volume" | "vocalVolume" | "accompanimentVolume", value: number) {
    if (!this.mixer.setLevel(level, value)) return;
    await this._applyVolume();
    this.notifyListeners();
  }

  /** The sing-along gain of the AI vocal; the sing-along controller drives it. */
  async setFollowGain(gain: number): Promise<void> {
    if (!this.mixer.setLevel("followGain", gain)) return;
    if (this.currentJobId !== null) await this._applyVolume();
  }

  /** Queues one volume application; a burst of requests runs only the last. */
  private _applyVolume(): Promise<void> {
    return this.mixer.apply().then(() => {
      const out = this.loader.currentOutput();
      if (!this.fxRendering || out === null) return;
      try {
        this.fx.renderer?.setVolumes(this.fx.fxSources(out));
      } catch {
        // An engine that is gone shows at the next tick, which falls back.
      }
    });
  }

  /** Volume of the main source for a mode. */
  private _primaryVolume(mode: ProductionSingingMode, vocalFollow: boolean): number {
    return primaryVolume(this.mixer.levels, mode, this.independentMix, vocalFollow, this.fx.eqHeadroom());
  }

  private _mixState(): MixState<AudioPlayer> | null {
    if (this.currentJobId === null || this.closed) return null;
    const out = this.loader.currentOutput();
    const running = (p: AudioPlayer | null) =>
      p !== null && p.state.processingState === "ready" && p.state.playing;
    const bridge = this.bridge.player;
    return {
      main: this.audio,
      output: out,
      mode: this.singingMode,
      independentMix: this.independentMix,
      mainSourceUrl: this.loader.mainSourceUrl,
      vocal: {
        player: this.vocalStemPlayer,
        loaded: this.vocalStemLoaded,
        url: this.stems.vocalUrl.value,
        running: running(this.vocalStemPlayer),
      },
      accompaniment: {
        player: this.accompanimentStemPlayer,
        loaded: this.accompanimentStemLoaded,
        url: this.stems.accompanimentUrl.value,
        running: running(this.accompanimentStemPlayer),
      },
      bridge: { player: bridge, active: this.bridge.active.value, mode: this.bridge.mode.value },
      bridgeKnown: bridge !== null && this.mixer.cachedVolumes.has(bridge),
      firmwareMaster: out !== null && this.rules.usesFirmwareMaster(out, this.singingMode),
      canFallbackToMaster: this._canFallbackToMaster,
      stemRecoveryPending: this.stems.recoveryPending.value,
      followStemsReady: this._followStemsReady,
      fxRendering: this.fxRendering,
      headroom: this.fx.eqHeadroom(),
    };
  }

  /** Bumped on every notification, so views reading it re-render with the player. */
  get changes(): ReadonlySignal<number> {
    return this._changes;
  }

  override notifyListeners(): void {
    this._changes.value++;
    super.notifyListeners();
  }

  // Services, looked up before every use (a service that is not registered is skipped).

  _downloads(): ProductionDownloadsPort | undefined {
    return this.deps.downloads?.();
  }

  // Read-only accessors.

  /** Plays, and has not reached the end (a finished track does not count though its flag may be set). */
  get playing(): boolean {
    const s = this.audio.state;
    return s.playing && s.processingState !== "completed";
  }

  get currentJob(): ProductionJob | null {
    return this.loader.currentJob();
  }

  get currentQueueIndex(): number {
    return this.transport.currentQueueIndex;
  }

  /** The current track's mix is a local file. */
  get usesLocalPlayback(): boolean {
    return this.loader.usesLocalPlayback();
  }

  get hasSeparateStems(): boolean {
    return this.modes.hasSeparateStems();
  }

  // Player-side sing-along rules (the sing-along controller arms and drives them).

  /** Closes the AI vocal at every discontinuity while the receiver's sing-along drives it. */
  private _resetFirmwareFollow(): void {
    if (!this.firmwareFollowArmed) return;
    this.followGeneration++;
    this.mixer.followGain.value = 0;
  }

  private get _followStemsReady(): boolean {
    const out = this.loader.currentOutput();
    if (!out || !this.hasSeparateStems) return false;
    const accompaniment = this.accompanimentStemPlayer;
    if (!this.accompanimentStemLoaded || !accompaniment || accompaniment.state.processingState !== "ready")
      return false;
    if (this.stems.accompanimentUrl.value !== out.accompanimentUrl) return false;
    if (this.loader.mainSourceUrl === out.vocalUrl) return true;
    const vocal = this.vocalStemPlayer;
    return (
      this.loader.mainSourceUrl === out.url &&
      this.vocalStemLoaded &&
      vocal !== null &&
      vocal.state.processingState === "ready" &&
      this.stems.vocalUrl.value === out.vocalUrl
    );
  }

  /** Whether energy from the receiver may open the AI vocal now. */
  get followPlaybackReady(): boolean {
    return (
      this.firmwareFollowArmed &&
      this.currentJobId !== null &&
      !this.loading &&
      this.error === null &&
      this.transport.seeksInFlight.value === 0 &&
      this.transport.playbackWanted.value &&
      !this.output.focusInterrupted.value &&
      this.singingMode === "aiSinging" &&
      this._followStemsReady &&
      !this.stems.recoveryPending.value &&
      this.playing &&
      this.audio.state.processingState === "ready"
    );
  }

  // Diagnostics.

  private _playerName(player: AudioPlayer): string {
    if (player === this.audio) return "main";
    if (player === this.vocalStemPlayer) return "vocal";
    if (player === this.accompanimentStemPlayer) return "backing";
    if (player === this.bridge.player) return "bridge";
    return "other";
  }

  /** One log line with the player's state in front of the detail. */
  private _logPlayback(event: string, detail = ""): void {
    let text: string;
    try {
      const s: AudioPlayerState = this.audio.state;
      text =
        `job=${this.currentJobId ?? "null"} gen=${this.playbackGeneration} mode=${this.singingMode}` +
        ` position=${ms(this.audio.position)} state=${s.processingState} playing=${s.playing}` +
        ` bufferedMs=${ms(this.audio.bufferedPosition)} fx=${this.fxRendering} mix=${this.independentMix} ${detail}`;
    } catch {
      text = detail;
    }
    this.log.add(event, text);
  }

  /** Logs a playback failure of the current load and shows it to the member. */
  private _reportPlaybackFailure(error: unknown, message: string | null, generation: number): void {
    if (generation !== this.playbackGeneration || this.closed) return;
    this._logPlayback("playback_error", errorName(error));
    void this.log.flush();
    try {
      const shown = this.deps.errors.showError(error, { errorMessage: message });
      if (shown instanceof Promise) shown.catch(() => undefined);
    } catch {
      // Showing is best effort.
    }
  }

  // Effects routing.

  get effectsActive(): boolean {
    return this.fx.effectsActive;
  }
  get fxPreparing(): boolean {
    return this.fx.fxPreparing;
  }
  /** Equaliser settings act on playback. */
  get eqSupported(): boolean {
    return this.fx.equalizer.supported ?? true;
  }

  /** Start-up hands over how the one player is built; the first read of `shared` builds it. */
  static configure(factory: () => ProductionPlayerDeps): void {
    productionPlayerConfig.set(factory);
  }

  static get shared(): ProductionPlayer {
    const found = registry.tryFind(ProductionPlayer);
    if (found) return found;
    const factory = productionPlayerConfig.get();
    if (!factory) throw new Error("ProductionPlayer is not configured");
    return registry.put(ProductionPlayer, new ProductionPlayer(factory()));
  }

  // Lyrics fetched later, the per-member lyric offset of each work, and the waveform setting.

  setLyrics(jobId: string, track: number, lyrics: string, outputRevision: number): void {
    if (jobId !== this.currentJobId || outputRevision !== this.loadedRevision || lyrics.trim() === "") return;
    if (track < 0 || track >= this.outputs.length) return;
    this.outputs[track] = this.outputs[track].withLyrics(lyrics);
    this.notifyListeners();
  }

  /** The current work's offset in seconds; 0 when none is set or nothing is loaded. */
  get lyricOffset(): number {
    return this.currentJobId === null ? 0 : this.lyrics.offsetFor(this.currentJobId);
  }

  setLyricOffset(seconds: number): void {
    const id = this.currentJobId;
    if (id === null || Number.isNaN(seconds)) return;
    this.lyrics.set(id, seconds);
    this.notifyListeners();
  }

  /** Where the lyrics stand for a music position (ms): a positive offset shows lines earlier. */
  lyricPosition(positionMs: number): number {
    const offset = this.lyricOffset * 1000;
    const p = positionMs + roundHalfAwayFromZero(offset);
    return Math.max(p, 0);
  }

  setWaveform(visible: boolean): void {
    this.waveformVisible = visible;
    this.notifyListeners();
  }

  /** For other audio (recording, previews, the media session's pause): pause and stay paused. */
  async pauseForOtherAudio(): Promise<void> {
    this.output.cancelRecovery();
    await this.playback.pauseAll();
  }

  /** Applies the music configuration again (after the microphone was used). */
  async restoreMusicSession(): Promise<void> {
    if (this.closed) return;
    await this.output.restoreMusic();
    await this.log.nativeState("music_restored", { force: true });
  }

  onInit(): void {
    this.log.add("player_created");
    void this.log.nativeState("player_created");
    this._lifecycleRemover =
      this.deps.lifecycle?.addObserver((s) => this.didChangeAppLifecycleState(s)) ?? null;
    const members = this.deps.members?.();
    this.memberId = members?.user?.id ?? null;
    this.lyrics.load(this.memberId);
    if (members) {
      const onMember = () => {
        const id = members.user?.id ?? null;
        if (id === this.memberId) return;
        this.memberId = id;
        this.clear();
        this.lyrics.load(this.memberId);
      };
      members.addListener(onMember);
      this._authListenerRemover = () => members.removeListener(onMember);
    }
    this._playerStateSubscription = this.audio.onState((s) => this.transport.playerStateChanged(s));
    this._positionSubscription = this.audio.onPosition((p) => this._synchronizeAccompaniment(p));
    const fxStore = this.effects?.store;
    if (fxStore) {
      const onEffects = () => {
        if (this.currentJobId !== null && !this.loading) this.fx.sync().catch(() => undefined);
      };
      fxStore.addListener(onEffects);
      this._fxStoreListenerRemover = () => fxStore.removeListener(onEffects);
    }
    const downloads = this._downloads();
    if (downloads) {
      const forward = () => this.notifyListeners();
      downloads.addListener(forward);
      this._downloadsListenerRemover = () => downloads.removeListener(forward);
    }
    if (this.output.route) {
      this.output.listen();
      this.output.route.ensureMusic().catch(() => undefined);
    } else {
      this.output.ensureMusicSession().catch(() => undefined);
    }
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    this.log.add("app_lifecycle", state);
    if (state !== "resumed") return;
    void this.log.nativeState("app_resumed", { force: true });
    void this.revisions.poll();
  }

  onClose(): void {
    this.log.add("player_disposed");
    void this.log.flush();
    this.stems.close();
    this.transport.close();
    this.modes.close();
    this.loader.close();
    this.output.close();
    this.bridge.close();
    this.playback.close();
    this.modeQueue.close();
    this.mixer.close();
    this.lyrics.close();
    this.revisions.close();
    this.closed = true;
    this._lifecycleRemover?.();
    this._authListenerRemover?.();
    this._fxStoreListenerRemover?.();
    void this.fx.close();
    this._downloadsListenerRemover?.();
    this._playerStateSubscription?.();
    this._positionSubscription?.();
    for (const p of [this.audio, this.vocalStemPlayer, this.accompanimentStemPlayer, this.bridge.player]) {
      p?.dispose().catch(() => undefined);
    }
  }
}

productionPlayerConfig.provideShared(() => ProductionPlayer.shared);
