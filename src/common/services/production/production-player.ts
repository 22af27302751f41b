import type { AppLifecycleState } from "../../../platform/app-lifecycle/app-lifecycle";
import { registry } from "../../core/registry";
import { productionPlayerConfig } from "./production-player-config";
import type { ProductionPlayerDeps } from "./production-player-deps";
import { ProductionPlayerTransport } from "./production-player-transport";

/**
 * The one app-wide player of finished works. Every screen and service reaches it through
 * `ProductionPlayer.shared`; start-up says what it is built over with `ProductionPlayer.configure`.
 */
export class ProductionPlayer extends ProductionPlayerTransport {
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
    this.playbackWanted = false;
    this.log.add("player_disposed");
    void this.log.flush();
    this.stems.close();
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
