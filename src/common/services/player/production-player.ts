import type { AppLifecycleState } from "../../../platform/app-lifecycle/app-lifecycle";
import type { Unsubscribe } from "../../../platform/audio/audio-player";
import { registry } from "../../core/registry";
import type { ProductionJob } from "../../models/production/production-job";
import type { ProductionOutput } from "../../models/production/production-output";
import { roundHalfAwayFromZero } from "../../utils/round-half-away";
import { PlaybackStateError } from "../production/playback-state-error";
import type { ProductionPlayMode, ProductionSingingMode } from "../production/production-modes";
import type { PlayJobOptions, PlayOptions } from "./production-loader-host";
import { productionPlayerConfig } from "./production-player-config";
import type { ProductionPlayerDeps } from "./production-player-deps";
import { ProductionPlayerState } from "./production-player-state";

/**
 * The one app-wide player of finished works: a front over its owned parts (loader, mode switch,
 * transport, stem sync, volume mixer, mode bridge and queue, output route and control, output sources,
 * cache switch, revision poll, lyric offsets, effects routing), each with its own state, generation and
 * close. Every screen and service reaches it through `ProductionPlayer.shared`; start-up says what it
 * is built over with `ProductionPlayer.configure`. Its state and the parts' public face:
 * `ProductionPlayerState`.
 */
export class ProductionPlayer extends ProductionPlayerState {
  // Listeners and subscriptions.
  private _playerStateSubscription: Unsubscribe | null = null;
  private _positionSubscription: Unsubscribe | null = null;
  private _authListenerRemover: (() => void) | null = null;
  private _fxStoreListenerRemover: (() => void) | null = null;
  private _downloadsListenerRemover: (() => void) | null = null;
  private _lifecycleRemover: (() => void) | null = null;

  // Modes.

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
      await this._parts.applyVolume();
    }
    this.notifyListeners();
  }

  // Play and pause, seeking, skips, play modes, the queue.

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
    this._parts.resetFollow();
    this._parts.report.log("clear");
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

  // Levels.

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
    await this._parts.applyVolume();
    this.notifyListeners();
  }

  /** The sing-along gain of the AI vocal; the sing-along controller drives it. */
  async setFollowGain(gain: number): Promise<void> {
    if (!this.mixer.setLevel("followGain", gain)) return;
    if (this.currentJobId !== null) await this._parts.applyVolume();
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
    this._positionSubscription = this.audio.onPosition((p) => this._parts.tick(p));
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
