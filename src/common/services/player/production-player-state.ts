import type { AudioPlayer } from "../../../platform/audio/audio-player";
import { Notifier } from "../../core/notifier";
import { type ReadonlySignal, signal } from "../../core/signals";
import type { ProductionJob } from "../../models/production/production-job";
import type { ProductionOutput } from "../../models/production/production-output";
import type { ProductionFxRouting } from "../effects/production-fx-routing";
import type { ProductionPlayMode, ProductionSingingMode } from "../production/production-modes";
import type { ProductionCacheSwitch } from "./production-cache-switch";
import type { ProductionFxState } from "./production-fx-state";
import type { ProductionLoader } from "./production-loader";
import type { ProductionLyricOffsets } from "./production-lyric-offsets";
import type { ProductionModeBridge } from "./production-mode-bridge";
import type { ProductionModeQueue } from "./production-mode-queue";
import type { ProductionModeSwitch } from "./production-mode-switch";
import type { ProductionOutputControl } from "./production-output-control";
import type { ProductionOutputRoute } from "./production-output-route";
import type { ProductionOutputSources } from "./production-output-sources";
import type { ProductionPlaybackLog } from "./production-playback-log";
import type { ProductionDownloadsPort, ProductionPlayerDeps } from "./production-player-deps";
import { followStemsReady } from "./production-player-mix";
import { buildPlayerParts, isPlaying, type PlayerParts } from "./production-player-parts";
import type { ProductionRevisionPoll } from "./production-revision-poll";
import type { ProductionSourceRules } from "./production-source-rules";
import type { ProductionStemSync } from "./production-stem-sync";
import type { ProductionTransport } from "./production-transport";
import type { ProductionVolumeMixer } from "./production-volume-mixer";

/**
 * The player's state: the front's own flags, its parts, and the public face of the parts' state for
 * screens and services (parts read each other directly). What the player does is `ProductionPlayer`.
 */
export abstract class ProductionPlayerState extends Notifier {
  // The work and its tracks (the loaded work itself lives in the loader).
  memberId: string | null = null;
  waveformVisible = true;

  // Modes and levels (the singing mode and the independent mix live in the mode switch).
  firmwareFollowArmed = false;
  followGeneration = 0;
  closed = false;

  /** The main player. */
  readonly audio: AudioPlayer;
  readonly log: ProductionPlaybackLog;

  // Effects: which road the sound takes (renderer or equaliser).
  /** Which road the sound takes, as the routing records it. */
  readonly fxState: ProductionFxState;
  /** The effects road: renderer, equaliser and the fallback between them. */
  readonly fx: ProductionFxRouting;
  /** The member's effect choice, the renderer and the equaliser the player was built with. */
  readonly effects: ProductionPlayerDeps["effects"];

  /** Which address the main player loads for a track in a singing mode. */
  readonly rules: ProductionSourceRules;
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
  /** The pause and resume of every output together, and the comeback after a focus loss. */
  readonly playback: ProductionOutputControl;
  /** The audio session: focus, ducking, lost outputs and the comeback after a focus loss. */
  readonly output: ProductionOutputRoute;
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

  /** The parts together, with the functions over several of them. */
  protected readonly _parts: PlayerParts;
  private readonly _changes = signal(0);

  constructor(readonly deps: ProductionPlayerDeps) {
    super();
    const p = buildPlayerParts(this, deps);
    this._parts = p;
    this.log = p.log;
    this.audio = p.main;
    this.fxState = p.fxState;
    this.rules = p.rules;
    this.mixer = p.mixer;
    this.bridge = p.bridge;
    this.stems = p.stems;
    this.sources = p.sources;
    this.lyrics = p.lyrics;
    this.output = p.output;
    this.revisions = p.revisions;
    this.modeQueue = p.modeQueue;
    this.effects = p.effects;
    this.loader = p.loader;
    this.modes = p.modes;
    this.fx = p.fx;
    this.transport = p.transport;
    this.playback = p.playback;
    this.cacheSwitch = p.cacheSwitch;
  }

  /** Stops and forgets the work. */
  abstract clear(): void;

  /** Bumped on every notification, so views reading it re-render with the player. */
  get changes(): ReadonlySignal<number> {
    return this._changes;
  }

  override notifyListeners(): void {
    this._changes.value++;
    super.notifyListeners();
  }

  // The loaded work.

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
  get currentJob(): ProductionJob | null {
    return this.loader.currentJob();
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
  /** The current track's mix is a local file. */
  get usesLocalPlayback(): boolean {
    return this.loader.usesLocalPlayback();
  }

  /** Plays, and has not reached the end (a finished track does not count though its flag may be set). */
  get playing(): boolean {
    return isPlaying(this.audio);
  }

  // Modes.

  get singingMode(): ProductionSingingMode {
    return this.modes.singingMode.value;
  }
  get independentMix(): boolean {
    return this.modes.independentMix.value;
  }
  get hasSeparateStems(): boolean {
    return this.modes.hasSeparateStems();
  }

  // Play modes and the queue.

  get queue(): ProductionJob[] {
    return this.transport.queue.value;
  }
  set queue(value: ProductionJob[]) {
    this.transport.queue.value = value;
  }
  get currentQueueIndex(): number {
    return this.transport.currentQueueIndex;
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

  // Stems.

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

  // Levels.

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
      followStemsReady(this._parts) &&
      !this.stems.recoveryPending.value &&
      this.playing &&
      this.audio.state.processingState === "ready"
    );
  }

  // Effects.

  get fxRendering(): boolean {
    return this.fxState.rendering;
  }
  get fxApplied(): boolean {
    return this.fxState.applied;
  }
  get fxFailed(): boolean {
    return this.fxState.failed;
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

  /** The current work's lyric offset in seconds; 0 when none is set or nothing is loaded. */
  get lyricOffset(): number {
    return this.currentJobId === null ? 0 : this.lyrics.offsetFor(this.currentJobId);
  }

  /** The download cache, looked up before every use (a service that is not registered is skipped). */
  _downloads(): ProductionDownloadsPort | undefined {
    return this.deps.downloads?.();
  }
}
