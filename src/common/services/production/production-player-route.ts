import { ProductionPlayerCore } from "./production-player-core";

export { duckLevel, rebindDelayMs } from "./production-output-route";

/**
 * The pause and resume of every output together, and the comeback after a focus loss (the session's
 * events themselves are followed by `ProductionOutputRoute`).
 */
export abstract class ProductionPlayerRoute extends ProductionPlayerCore {
  _canRebind(generation: number): boolean {
    return this._open && this.output.mayRebind(generation) && this.currentJobId !== null && !this.loading;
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
      this.output.recovered(generation);
    } catch {
      // A failed rebind ends quietly; the recovery stays pending.
    }
  }

  /** Pauses everything the player drives; a resume waits for it. */
  _pauseOutput(): Promise<void> {
    this._resetFirmwareFollow();
    this.playbackWanted = false;
    this.stems.interrupt();
    this.mixer.cancel();
    this.bridgeActive = false;
    this._logPlayback("pause_all");
    if (this.fxRendering) {
      try {
        this.fx.renderer?.setPaused(true);
      } catch {
        // Pausing never falls back.
      }
    }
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
    this.output.cancelRecovery();
    await this._pauseOutput();
  }

  /** Applies the music configuration again (after the microphone was used). */
  async restoreMusicSession(): Promise<void> {
    if (this.closed) return;
    await this.output.restoreMusic();
    await this.log.nativeState("music_restored", { force: true });
  }
}
