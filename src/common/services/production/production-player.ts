import type { AppLifecycleState } from "../../../platform/app-lifecycle/app-lifecycle";
import type { AudioPlayer, AudioPlayerState, Unsubscribe } from "../../../platform/audio/audio-player";
import { Notifier } from "../../core/notifier";
import { registry } from "../../core/registry";
import { type ReadonlySignal, signal } from "../../core/signals";
import type { ProductionJob } from "../../models/production/production-job";
import type { ProductionOutput } from "../../models/production/production-output";
import type { Completer } from "../../utils/completer";
import { productionEqualizerForPlatform } from "../effects/production-equalizer";
import { ProductionFxRouting } from "../effects/production-fx-routing";
import { productionPlayerEffects } from "../effects/production-fx-wiring";
import { PlaybackStateError } from "./playback-state-error";
import type { ProductionAudioRoute } from "./production-audio-route";
import { ProductionCacheSwitch } from "./production-cache-switch";
import { ProductionFxState } from "./production-fx-state";
import { type PlayJobOptions, type PlayOptions, ProductionLoader } from "./production-loader";
import { ProductionLyricOffsets } from "./production-lyric-offsets";
import { ProductionModeBridge } from "./production-mode-bridge";
import { ProductionModeQueue } from "./production-mode-queue";
import { keepsMixedClockForSingingMode, ProductionModeSwitch } from "./production-mode-switch";
import type { ProductionPlayMode, ProductionSingingMode } from "./production-modes";
import { ProductionOutputControl } from "./production-output-control";
import { ProductionOutputRoute } from "./production-output-route";
import { ProductionOutputSources } from "./production-output-sources";
import { ProductionPlaybackLog, type RawSettingsBox } from "./production-playback-log";
import type { PlaybackReport } from "./production-playback-report";
import { productionPlayerConfig } from "./production-player-config";
import type {
  PlayerMemberSource,
  ProductionDownloadsPort,
  ProductionJobApi,
  ProductionPlayerDeps,
} from "./production-player-deps";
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
  playerStateSubscription: Unsubscribe | null = null;
  positionSubscription: Unsubscribe | null = null;
  authListenerRemover: (() => void) | null = null;
  fxStoreListenerRemover: (() => void) | null = null;
  downloadsListenerRemover: (() => void) | null = null;
  lifecycleRemover: (() => void) | null = null;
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
      current: (generation) => generation === this.playbackGeneration && this._open,
      playbackWanted: () => this.playbackWanted,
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
      playbackWanted: () => this.playbackWanted,
      settling: () => this.loading || this.currentJobId === null,
      mainSourceUrl: () => this.mainSourceUrl,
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
      rest: () => this._rest(),
    });
    this.lyrics = new ProductionLyricOffsets(() => this._box());
    this.output = new ProductionOutputRoute({
      audioSession: deps.audioSession,
      active: () => !this.closed && this.currentJobId !== null,
      closed: () => this.closed,
      sounding: () => this.playbackWanted || this.playing || (this.bridgePlayer?.state.playing ?? false),
      pauseOutput: () => this.playback.pauseAll(),
      setDuck: (factor) => {
        this.duckFactor = factor;
      },
      applyVolume: () => this._applyVolume(),
      rebind: (generation) => this.playback.rebind(generation),
      logPlayback: (event, detail) => this._logPlayback(event, detail),
      nativeState: (tag) => void this.log.nativeState(tag, { force: true }),
    });
    this.revisions = new ProductionRevisionPoll({
      currentJobId: () => this.currentJobId,
      jobRecord: () => this.jobRecord,
      setJobRecord: (job) => {
        this.jobRecord = job;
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
      rest: () => this._rest(),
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

  // The loaded work lives in the loader; these are the player's names for it.
  get currentJobId(): string | null {
    return this.loader.currentJobId.value;
  }
  set currentJobId(value: string | null) {
    this.loader.currentJobId.value = value;
  }
  get currentTitle(): string {
    return this.loader.currentTitle.value;
  }
  set currentTitle(value: string) {
    this.loader.currentTitle.value = value;
  }
  get jobRecord(): ProductionJob | null {
    return this.loader.jobRecord;
  }
  set jobRecord(value: ProductionJob | null) {
    this.loader.jobRecord = value;
  }
  get loadedJob(): ProductionJob | null {
    return this.loader.loadedJob;
  }
  set loadedJob(value: ProductionJob | null) {
    this.loader.loadedJob = value;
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
  set loadedRevision(value: number) {
    this.loader.loadedRevision = value;
  }
  get loading(): boolean {
    return this.loader.loading.value;
  }
  set loading(value: boolean) {
    this.loader.loading.value = value;
  }
  get error(): string | null {
    return this.loader.error.value;
  }
  set error(value: string | null) {
    this.loader.error.value = value;
  }
  get completionHandled(): boolean {
    return this.loader.completionHandled;
  }
  set completionHandled(value: boolean) {
    this.loader.completionHandled = value;
  }
  get mainSourceUrl(): string | null {
    return this.loader.mainSourceUrl;
  }
  set mainSourceUrl(value: string | null) {
    this.loader.mainSourceUrl = value;
  }
  get playbackGeneration(): number {
    return this.loader.generation;
  }
  set playbackGeneration(value: number) {
    this.loader.generation = value;
  }

  get singingMode(): ProductionSingingMode {
    return this.modes.singingMode.value;
  }
  set singingMode(value: ProductionSingingMode) {
    this.modes.singingMode.value = value;
  }
  get independentMix(): boolean {
    return this.modes.independentMix.value;
  }
  set independentMix(value: boolean) {
    this.modes.independentMix.value = value;
  }

  setSingingMode(mode: ProductionSingingMode): Promise<boolean> {
    return this.modes.setSingingMode(mode);
  }

  setIndependentMix(on: boolean): Promise<boolean> {
    return this.modes.setIndependentMix(on);
  }

  /** Answers true when the player now plays (mode, separate); never throws. */
  _changePlayback(mode: ProductionSingingMode, separate: boolean): Promise<boolean> {
    return this.modes.changePlayback(mode, separate);
  }

  /** Arms the player for the receiver's sing-along (the mix stays on the main player as the clock). */
  async setFirmwareFollowArmed(armed: boolean): Promise<void> {
    this.firmwareFollowArmed = armed;
    this.followGeneration++;
    this.followGain = armed ? 0 : 1;
    const out = this._currentOutput();
    if (this.currentJobId !== null && out) {
      if (
        !this.loading &&
        this._usesFirmwareMaster(out, this.singingMode) &&
        this.mainSourceUrl !== out.url
      ) {
        const ok = await this._changePlayback(this.singingMode, this.independentMix);
        if (!ok) throw new PlaybackStateError("Could not switch to the mix");
      }
      await this._applyVolume();
    }
    this.notifyListeners();
  }

  // The effects road's record, under the player's names for it.
  get fxRendering(): boolean {
    return this.fxState.rendering;
  }
  set fxRendering(value: boolean) {
    this.fxState.rendering = value;
  }
  get fxApplied(): boolean {
    return this.fxState.applied;
  }
  set fxApplied(value: boolean) {
    this.fxState.applied = value;
  }
  get fxFailed(): boolean {
    return this.fxState.failed;
  }
  set fxFailed(value: boolean) {
    this.fxState.failed = value;
  }
  get fxChain(): Promise<void> {
    return this.fxState.chain;
  }
  set fxChain(value: Promise<void>) {
    this.fxState.chain = value;
  }
  get fxGeneration(): number {
    return this.fxState.generation;
  }
  set fxGeneration(value: number) {
    this.fxState.generation = value;
  }

  // Transport state lives in the transport; these are the player's names for it.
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
  get playbackWanted(): boolean {
    return this.transport.playbackWanted.value;
  }
  set playbackWanted(value: boolean) {
    this.transport.playbackWanted.value = value;
  }
  get seeksInFlight(): number {
    return this.transport.seeksInFlight.value;
  }
  set seeksInFlight(value: number) {
    this.transport.seeksInFlight.value = value;
  }
  get toggleGeneration(): number {
    return this.transport.toggleGeneration;
  }
  set toggleGeneration(value: number) {
    this.transport.toggleGeneration = value;
  }

  bumpToggle(): void {
    this.transport.bumpToggle();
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

  /** A uniform pick among `count` positions other than `except`. */
  _randomIndexExcept(count: number, except: number): number {
    return this.transport.randomIndexExcept(count, except);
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

  /** The main player went idle on its own: a lost source is shown, not reported as playing. */
  _checkSourceLost(): void {
    this.transport.checkSourceLost();
  }

  /** Every state event of the main player. */
  _playerStateChanged(state: AudioPlayerState): void {
    this.transport.playerStateChanged(state);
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
    this._syncFx().catch(() => undefined);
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

  _loadStartSources(output: ProductionOutput, options: { position?: number | null } = {}): Promise<void> {
    return this.loader.loadStartSources(output, options);
  }

  _loadSources(
    output: ProductionOutput,
    mode: ProductionSingingMode,
    separate: boolean,
    position: number,
    options: { preferMixedClock?: boolean } = {},
  ): Promise<void> {
    return this.loader.loadSources(output, mode, separate, position, options);
  }

  // The bridge's state, under the player's names for it.
  get bridgePlayer(): AudioPlayer | null {
    return this.bridge.player;
  }
  get bridgeActive(): boolean {
    return this.bridge.active.value;
  }
  set bridgeActive(value: boolean) {
    this.bridge.active.value = value;
  }
  get bridgeMode(): ProductionSingingMode | null {
    return this.bridge.mode.value;
  }

  // The output route's state, under the player's names for it.
  get route(): ProductionAudioRoute | null {
    return this.output.route;
  }
  get routeGeneration(): number {
    return this.output.generation;
  }
  get routeRecoveryPending(): boolean {
    return this.output.recoveryPending.value;
  }
  get focusInterrupted(): boolean {
    return this.output.focusInterrupted.value;
  }

  get queuedSingingMode(): ProductionSingingMode | null {
    return this.modeQueue.mode.value;
  }
  get queuedSingingModeResult(): Completer<boolean> | null {
    return this.modeQueue.result;
  }

  _applyQueuedSingingMode(): void {
    this.modeQueue.apply();
  }

  _discardQueuedSingingMode(): void {
    this.modeQueue.discard();
  }

  // The revision poll's state, under the player's names for it.
  get pendingPublishedJob(): ProductionJob | null {
    return this.revisions.pendingJob.value;
  }
  get publishedReloadRunning(): boolean {
    return this.revisions.reloadRunning.value;
  }
  get revisionPollRunning(): boolean {
    return this.revisions.pollRunning.value;
  }
  /** Milliseconds since the epoch. */
  get lastRevisionPoll(): number {
    return this.revisions.lastPoll.value;
  }

  acceptPublishedJobs(jobs: Iterable<ProductionJob>): void {
    this.revisions.accept(jobs);
  }

  /** Asks the service whether the playing work has a newer revision. Never throws. */
  checkPublishedRevision(): Promise<void> {
    return this.revisions.poll();
  }

  _pollPublishedRevision(): Promise<void> {
    return this.revisions.poll();
  }

  _reloadPendingPublishedJob(): void {
    this.revisions.reloadPending();
  }

  // The stems' state lives in the stem sync; these are the player's names for it.
  get vocalStemPlayer(): AudioPlayer | null {
    return this.stems.vocalPlayer;
  }
  get accompanimentStemPlayer(): AudioPlayer | null {
    return this.stems.backingPlayer;
  }
  get vocalStemLoaded(): boolean {
    return this.stems.vocalLoaded.value;
  }
  get vocalStemUrl(): string | null {
    return this.stems.vocalUrl.value;
  }
  get accompanimentStemLoaded(): boolean {
    return this.stems.backingLoaded.value;
  }
  get accompanimentStemUrl(): string | null {
    return this.stems.backingUrl.value;
  }
  get stemPreparation(): Promise<void> | null {
    return this.stems.preparation;
  }
  get stemPreparationKey(): string | null {
    return this.stems.preparationKey;
  }
  get stemStateSubscriptions(): ReadonlyMap<AudioPlayer, Unsubscribe> {
    return this.stems.subscriptions;
  }
  get stemSeekAnchors(): ReadonlyMap<AudioPlayer, number> {
    return this.stems.seekAnchors;
  }
  get stemSeekLeadMs(): ReadonlyMap<AudioPlayer, number> {
    return this.stems.seekLeadMs;
  }
  get alignedStems(): ReadonlySet<AudioPlayer> {
    return this.stems.aligned;
  }
  get stemRecoveryPending(): boolean {
    return this.stems.recoveryPending.value;
  }
  get lastDriftCheck(): number {
    return this.stems.lastDriftCheck;
  }
  get sourceGeneration(): number {
    return this.stems.sourceGeneration;
  }
  get stemSyncGeneration(): number {
    return this.stems.syncGeneration;
  }
  get stemSyncChain(): Promise<void> {
    return this.stems.chain;
  }

  get _vocalPlayer(): AudioPlayer {
    return this.stems.vocal;
  }

  get _accompanimentPlayer(): AudioPlayer {
    return this.stems.backing;
  }

  /** Loads both stems in the background while the main player plays the output's mix. */
  _startStemPreparation(output: ProductionOutput): void {
    this.stems.prepare(output);
  }

  /** Seeks the stems a mode plays to the main position (used by in-place mode changes). */
  _alignTargetStems(mode: ProductionSingingMode): Promise<void> {
    return this.stems.alignTargets(mode);
  }

  /** Queues one stem check; the newest queued check wins. */
  _syncStemPlayback(options: { align?: boolean } = {}): Promise<void> {
    return this.stems.sync(options);
  }

  /** The main player's position listener: revision polls and drift checks while playing. */
  _synchronizeAccompaniment(position: number): void {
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
  get _canFallbackToMaster(): boolean {
    const out = this._currentOutput();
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
      out.url === this.mainSourceUrl
    );
  }

  // Levels and volume records live in the mixer; these are the player's names for them.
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
  set followGain(value: number) {
    this.mixer.followGain.value = value;
  }
  get duckFactor(): number {
    return this.mixer.duckFactor.value;
  }
  set duckFactor(value: number) {
    this.mixer.duckFactor.value = value;
  }
  get cachedVolumes(): Map<AudioPlayer, number> {
    return this.mixer.cachedVolumes;
  }
  get nativeVolumes(): Map<AudioPlayer, number> {
    return this.mixer.nativeVolumes;
  }
  get volumeChain(): Promise<void> {
    return this.mixer.chain;
  }
  get volumeGeneration(): number {
    return this.mixer.generation;
  }
  get volumeEpoch(): number {
    return this.mixer.epoch;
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
  _applyVolume(): Promise<void> {
    return this.mixer.apply().then(() => {
      const out = this._currentOutput();
      if (!this.fxRendering || out === null) return;
      try {
        this.fx.renderer?.setVolumes(this.fx.fxSources(out));
      } catch {
        // An engine that is gone shows at the next tick, which falls back.
      }
    });
  }

  _setVolumeIfChanged(player: AudioPlayer, value: number): Promise<void> {
    return this.mixer.setIfChanged(player, value);
  }

  _transitionVolumes(targets: Map<AudioPlayer, number>): Promise<void> {
    return this.mixer.transition(targets);
  }

  /** Volume of the main source for a mode. */
  _primaryVolume(mode: ProductionSingingMode, vocalFollow: boolean): number {
    return primaryVolume(this.mixer.levels, mode, this.independentMix, vocalFollow, this._eqHeadroom());
  }

  /** The equaliser curve's headroom while it is in force, else 1. */
  _eqHeadroom(): number {
    return this.fx.eqHeadroom();
  }

  _mixState(): MixState<AudioPlayer> | null {
    if (this.currentJobId === null || this.closed) return null;
    const out = this._currentOutput();
    const running = (p: AudioPlayer | null) =>
      p !== null && p.state.processingState === "ready" && p.state.playing;
    const bridge = this.bridgePlayer;
    return {
      main: this.audio,
      output: out,
      mode: this.singingMode,
      independentMix: this.independentMix,
      mainSourceUrl: this.mainSourceUrl,
      vocal: {
        player: this.vocalStemPlayer,
        loaded: this.vocalStemLoaded,
        url: this.vocalStemUrl,
        running: running(this.vocalStemPlayer),
      },
      backing: {
        player: this.accompanimentStemPlayer,
        loaded: this.accompanimentStemLoaded,
        url: this.accompanimentStemUrl,
        running: running(this.accompanimentStemPlayer),
      },
      bridge: { player: bridge, active: this.bridgeActive, mode: this.bridgeMode },
      bridgeKnown: bridge !== null && this.cachedVolumes.has(bridge),
      firmwareMaster: out !== null && this._usesFirmwareMaster(out, this.singingMode),
      canFallbackToMaster: this._canFallbackToMaster,
      stemRecoveryPending: this.stemRecoveryPending,
      followStemsReady: this._followStemsReady,
      fxRendering: this.fxRendering,
      headroom: this._eqHeadroom(),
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

  _rest(): ProductionJobApi | undefined {
    return this.deps.restClient?.();
  }

  _members(): PlayerMemberSource | undefined {
    return this.deps.members?.();
  }

  _box(): RawSettingsBox | undefined {
    return this.deps.settingsBox?.();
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

  _currentOutput(): ProductionOutput | null {
    return this.loader.currentOutput();
  }

  get _open(): boolean {
    return !this.closed;
  }

  // Source rules.

  /** The URL the main player loads for a track in a singing mode; null when it is empty. */
  _sourceUrl(
    output: ProductionOutput,
    mode: ProductionSingingMode,
    separate: boolean = this.independentMix,
  ): string | null {
    return this.rules.sourceUrl(output, mode, separate);
  }

  _canMixSeparately(output: ProductionOutput): boolean {
    return this.rules.canMixSeparately(output);
  }

  // Player-side sing-along rules (the sing-along controller arms and drives them).

  _usesFirmwareMaster(output: ProductionOutput, mode: ProductionSingingMode): boolean {
    return this.rules.usesFirmwareMaster(output, mode);
  }

  /** Closes the AI vocal at every discontinuity while the receiver's sing-along drives it. */
  _resetFirmwareFollow(): void {
    if (!this.firmwareFollowArmed) return;
    this.followGeneration++;
    this.followGain = 0;
  }

  /** Whether the main player can keep the mix as its source (and stay the clock) for a mode. */
  keepsMixedClockForSingingMode(
    mode: ProductionSingingMode,
    backingReady: boolean,
    independentMix: boolean,
    vocalReady: boolean,
  ): boolean {
    return keepsMixedClockForSingingMode(mode, backingReady, independentMix, vocalReady);
  }

  get _followStemsReady(): boolean {
    const out = this._currentOutput();
    if (!out || !this.hasSeparateStems) return false;
    const backing = this.accompanimentStemPlayer;
    if (!this.accompanimentStemLoaded || !backing || backing.state.processingState !== "ready") return false;
    if (this.accompanimentStemUrl !== out.accompanimentUrl) return false;
    if (this.mainSourceUrl === out.vocalUrl) return true;
    const vocal = this.vocalStemPlayer;
    return (
      this.mainSourceUrl === out.url &&
      this.vocalStemLoaded &&
      vocal !== null &&
      vocal.state.processingState === "ready" &&
      this.vocalStemUrl === out.vocalUrl
    );
  }

  /** Whether energy from the receiver may open the AI vocal now. */
  get followPlaybackReady(): boolean {
    return (
      this.firmwareFollowArmed &&
      this.currentJobId !== null &&
      !this.loading &&
      this.error === null &&
      this.seeksInFlight === 0 &&
      this.playbackWanted &&
      !this.focusInterrupted &&
      this.singingMode === "aiSinging" &&
      this._followStemsReady &&
      !this.stemRecoveryPending &&
      this.playing &&
      this.audio.state.processingState === "ready"
    );
  }

  // Diagnostics.

  _playerName(player: AudioPlayer): string {
    if (player === this.audio) return "main";
    if (player === this.vocalStemPlayer) return "vocal";
    if (player === this.accompanimentStemPlayer) return "backing";
    if (player === this.bridgePlayer) return "bridge";
    return "other";
  }

  /** One log line with the player's state in front of the detail. */
  _logPlayback(event: string, detail = ""): void {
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
  _reportPlaybackFailure(error: unknown, message: string | null, generation: number): void {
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

  _syncFx(options: { deferRemote?: boolean; fxOutput?: ProductionOutput } = {}): Promise<void> {
    return this.fx.sync(options);
  }

  /** Falls back to the ordinary players when the renderer fails while carrying the sound. */
  _disableFailedFx(options: { reason?: string } = {}): Promise<void> {
    return this.fx.disableFailed(options);
  }

  get lastFxSources() {
    return this.fx.lastFxSources;
  }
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

  /** A main-player state change moves the renderer with it. */
  _fxFollowMain(): Promise<void> {
    return this.fx.followMain();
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

  get lyricOffsets(): ReadonlyMap<string, number> {
    return this.lyrics.offsets.value;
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
    // Halves round away from zero (Math.round alone would take -2.5 to -2).
    const p = positionMs + Math.sign(offset) * Math.round(Math.abs(offset));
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
    this.lifecycleRemover =
      this.deps.lifecycle?.addObserver((s) => this.didChangeAppLifecycleState(s)) ?? null;
    const members = this._members();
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
      this.authListenerRemover = () => members.removeListener(onMember);
    }
    this.playerStateSubscription = this.audio.onState((s) => this._playerStateChanged(s));
    this.positionSubscription = this.audio.onPosition((p) => this._synchronizeAccompaniment(p));
    const fxStore = this.effects?.store;
    if (fxStore) {
      const onEffects = () => {
        if (this.currentJobId !== null && !this.loading) this._syncFx().catch(() => undefined);
      };
      fxStore.addListener(onEffects);
      this.fxStoreListenerRemover = () => fxStore.removeListener(onEffects);
    }
    const downloads = this._downloads();
    if (downloads) {
      const forward = () => this.notifyListeners();
      downloads.addListener(forward);
      this.downloadsListenerRemover = () => downloads.removeListener(forward);
    }
    if (this.route) {
      this.output.listen();
      this.route.ensureMusic().catch(() => undefined);
    } else {
      this.output.ensureMusicSession().catch(() => undefined);
    }
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    this.log.add("app_lifecycle", state);
    if (state !== "resumed") return;
    void this.log.nativeState("app_resumed", { force: true });
    void this._pollPublishedRevision();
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
    this.lifecycleRemover?.();
    this.authListenerRemover?.();
    this.fxStoreListenerRemover?.();
    void this.fx.close();
    this.downloadsListenerRemover?.();
    this.playerStateSubscription?.();
    this.positionSubscription?.();
    for (const p of [this.audio, this.vocalStemPlayer, this.accompanimentStemPlayer, this.bridgePlayer]) {
      p?.dispose().catch(() => undefined);
    }
  }
}

productionPlayerConfig.provideShared(() => ProductionPlayer.shared);
