import type {
  AudioDevicesChangedEvent,
  AudioInterruptionEvent,
} from "../../../platform/audio-session/audio-session";
import { ProductionAudioRoute } from "./production-audio-route";
import { ProductionPlayerCore } from "./production-player-core";

export const rebindDelayMs = 400;
export const duckLevel = 0.2;

/**
 * The audio session: giving way to other apps (duck or pause) and coming back, pausing when the output
 * goes away, and the pause and resume of every output together.
 */
export abstract class ProductionPlayerRoute extends ProductionPlayerCore {
  async _ensureMusicSession(): Promise<void> {
    if (!this.route) await this._attachPlatformRoute();
    if (this.route) await this.route.ensureMusic();
  }

  /** Single flight: one attachment of the platform route at a time. */
  async _attachPlatformRoute(): Promise<void> {
    if (this.route || this.closed) return;
    if (this.routeAttach) {
      await this.routeAttach;
      return;
    }
    const attach = (async () => {
      const route = await ProductionAudioRoute.platform(this.deps.audioSession);
      if (this.closed || this.route) return;
      this.route = route;
      this._listenToRoute();
    })();
    this.routeAttach = attach;
    try {
      await attach;
    } finally {
      if (this.routeAttach === attach) this.routeAttach = null;
    }
  }

  _listenToRoute(): void {
    const route = this.route;
    if (this.routeListened || !route) return;
    this.routeListened = true;
    this.devicesSubscription = route.onDevicesChanged((e) => this._onDevicesChanged(e));
    this.interruptionSubscription = route.onInterruption((e) => this._onInterruption(e));
    this.outputLostSubscription = route.onBecomingNoisy(() => this._onOutputLost());
  }

  /** The output went away (headphones unplugged): pause, and stay paused until the member resumes. */
  _onOutputLost(): void {
    this._logPlayback("output_lost");
    this._cancelRouteRecovery();
    void this._pauseOutput();
  }

  _onInterruption(event: AudioInterruptionEvent): void {
    if (this.closed || this.currentJobId === null) return;
    this._logPlayback("audio_focus", `${event.type} begin=${event.begin}`);
    if (event.type === "duck") {
      this.duckFactor = event.begin ? duckLevel : 1.0;
      this._applyVolume().catch(() => undefined);
      return;
    }
    if (event.begin) {
      const wasActive = this.playbackWanted || this.playing || (this.bridgePlayer?.state.playing ?? false);
      this.focusInterrupted = true;
      this._clearRebindTimer();
      this.routeGeneration++;
      this.routeRecoveryPending = this.routeRecoveryPending || wasActive;
      void this._pauseOutput();
      return;
    }
    this.focusInterrupted = false;
    if (event.type === "pause" && this.routeRecoveryPending) this._scheduleRebind();
    else this.routeRecoveryPending = false;
  }

  _onDevicesChanged(event: AudioDevicesChangedEvent): void {
    if (this.closed || this.currentJobId === null) return;
    const names = (list: AudioDevicesChangedEvent["added"]) => list.map((d) => d.type).join(",");
    this._logPlayback("devices_changed", `added=${names(event.added)} removed=${names(event.removed)}`);
    void this.log.nativeState("devices_changed", { force: true });
  }

  _scheduleRebind(): void {
    if (!this.route || this.closed || this.currentJobId === null) return;
    const generation = ++this.routeGeneration;
    this.routeRecoveryPending = true;
    this._clearRebindTimer();
    this.rebindTimer = setTimeout(() => {
      this.rebindTimer = null;
      if (this.routeGeneration === generation) void this._rebindPlayback(generation);
    }, rebindDelayMs);
  }

  _canRebind(generation: number): boolean {
    return (
      this._open &&
      generation === this.routeGeneration &&
      this.routeRecoveryPending &&
      this.currentJobId !== null &&
      !this.loading &&
      !this.focusInterrupted
    );
  }

  /** Brings playback back on the current output after a focus loss. */
  async _rebindPlayback(generation: number): Promise<void> {
    if (!this._canRebind(generation)) return;
    const position = this.audio.position;
    const playbackGeneration = this.playbackGeneration;
    const toggleGeneration = this.toggleGeneration;
    const current = () =>
      this._canRebind(generation) &&
      playbackGeneration === this.playbackGeneration &&
      toggleGeneration === this.toggleGeneration;
    try {
      await this.audio.pause();
      if (!current()) return;
      if (this.vocalStemLoaded && this.vocalStemPlayer) await this.vocalStemPlayer.pause();
      if (!current()) return;
      if (this.accompanimentStemLoaded && this.accompanimentStemPlayer)
        await this.accompanimentStemPlayer.pause();
      if (!current()) return;
      await this.seek(position);
      if (!current()) return;
      this.playbackWanted = true;
      await this._resume(playbackGeneration);
      if (this.routeGeneration === generation) this.routeRecoveryPending = false;
    } catch {
      // A failed rebind ends quietly; the recovery stays pending.
    }
  }

  _cancelRouteRecovery(): void {
    this.routeGeneration++;
    this.routeRecoveryPending = false;
    this._clearRebindTimer();
  }

  _clearRebindTimer(): void {
    if (this.rebindTimer !== null) clearTimeout(this.rebindTimer);
    this.rebindTimer = null;
  }

  /** Pauses everything the player drives; a resume waits for it. */
  _pauseOutput(): Promise<void> {
    this._resetFirmwareFollow();
    this.playbackWanted = false;
    this.stems.interrupt();
    this.mixer.cancel();
    this.bridgeActive = false;
    this._logPlayback("pause_all");
    const players = [this.audio, this.vocalStemPlayer, this.accompanimentStemPlayer, this.bridgePlayer];
    const pause = Promise.all(players.map((p) => (p ? p.pause().catch(() => undefined) : undefined))).then(
      async () => {
        await this.log.flush();
        if (this._open) this.notifyListeners();
      },
    );
    this.lastPause = pause;
    return pause;
  }

  /** Starts the current sources again, unless a newer load or pause has come in. */
  async _resume(generation: number): Promise<void> {
    const current = () => generation === this.playbackGeneration && this._open && this.playbackWanted;
    if (!current()) return;
    await this.lastPause;
    if (!current()) return;
    await this._applyVolume();
    if (!current()) return;
    this._logPlayback("resume");
    const toggleGeneration = this.toggleGeneration;
    this.audio.play().catch((e) => {
      if (
        generation === this.playbackGeneration &&
        toggleGeneration === this.toggleGeneration &&
        this._open
      ) {
        this.error = this.deps.translate("production.productionPlaybackFailed");
        this.notifyListeners();
        this._reportPlaybackFailure(e, this.error, generation);
      }
    });
    await this._syncStemPlayback();
  }

  /** For other audio (recording, previews, the media session's pause): pause and stay paused. */
  async pauseForOtherAudio(): Promise<void> {
    this._cancelRouteRecovery();
    await this._pauseOutput();
  }

  /** Applies the music configuration again (after the microphone was used). */
  async restoreMusicSession(): Promise<void> {
    if (this.closed) return;
    if (!this.route) await this._attachPlatformRoute();
    if (this.route) await this.route.restoreMusic();
    await this.log.nativeState("music_restored", { force: true });
  }
}
