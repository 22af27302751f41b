import type { AudioPlayer } from "../../../platform/audio/audio-player";

/** What the output control reads and drives of the player it serves. */
export interface OutputControlHost {
  readonly audio: AudioPlayer;
  readonly vocalStemPlayer: AudioPlayer | null;
  readonly accompanimentStemPlayer: AudioPlayer | null;
  readonly vocalStemLoaded: boolean;
  readonly accompanimentStemLoaded: boolean;
  readonly bridgePlayer: AudioPlayer | null;
  readonly currentJobId: string | null;
  readonly loading: boolean;
  readonly playbackGeneration: number;
  readonly toggleGeneration: number;
  readonly fxRendering: boolean;
  readonly _open: boolean;
  playbackWanted: boolean;
  bridgeActive: boolean;
  error: string | null;
  readonly stems: { interrupt(): void };
  readonly mixer: { cancel(): void };
  readonly fx: { readonly renderer: { setPaused(paused: boolean): void } | null };
  readonly log: { flush(): Promise<void> };
  readonly output: { mayRebind(generation: number): boolean; recovered(generation: number): void };
  readonly deps: { readonly translate: (key: string) => string };
  _resetFirmwareFollow(): void;
  _logPlayback(event: string, detail?: string): void;
  _applyVolume(): Promise<void>;
  _syncStemPlayback(): Promise<void>;
  _reportPlaybackFailure(error: unknown, message: string | null, generation: number): void;
  seek(positionMs: number): Promise<void>;
  notifyListeners(): void;
}

/**
 * The pause and resume of every output together, and the comeback after a focus loss (the session's
 * events themselves are followed by `ProductionOutputRoute`).
 */
export class ProductionOutputControl {
  /** The last pause of every output; a resume waits for it. */
  private _lastPause: Promise<void> = Promise.resolve();

  constructor(private readonly _host: OutputControlHost) {}

  get lastPause(): Promise<void> {
    return this._lastPause;
  }

  /** Pauses everything the player drives; a resume waits for it. */
  pauseAll(): Promise<void> {
    const h = this._host;
    h._resetFirmwareFollow();
    h.playbackWanted = false;
    h.stems.interrupt();
    h.mixer.cancel();
    h.bridgeActive = false;
    h._logPlayback("pause_all");
    if (h.fxRendering) {
      try {
        h.fx.renderer?.setPaused(true);
      } catch {
        // Pausing never falls back.
      }
    }
    const players = [h.audio, h.vocalStemPlayer, h.accompanimentStemPlayer, h.bridgePlayer];
    const pause = Promise.all(players.map((p) => (p ? p.pause().catch(() => undefined) : undefined))).then(
      async () => {
        await h.log.flush();
        if (h._open) h.notifyListeners();
      },
    );
    this._lastPause = pause;
    return pause;
  }

  /** Starts the current sources again, unless a newer load or pause has come in. */
  async resume(generation: number): Promise<void> {
    const h = this._host;
    const current = () => generation === h.playbackGeneration && h._open && h.playbackWanted;
    if (!current()) return;
    await this._lastPause;
    if (!current()) return;
    await h._applyVolume();
    if (!current()) return;
    h._logPlayback("resume");
    const toggleGeneration = h.toggleGeneration;
    h.audio.play().catch((e) => {
      if (generation === h.playbackGeneration && toggleGeneration === h.toggleGeneration && h._open) {
        h.error = h.deps.translate("production.productionPlaybackFailed");
        h.notifyListeners();
        h._reportPlaybackFailure(e, h.error, generation);
      }
    });
    await h._syncStemPlayback();
  }

  canRebind(generation: number): boolean {
    const h = this._host;
    return h._open && h.output.mayRebind(generation) && h.currentJobId !== null && !h.loading;
  }

  /** Brings playback back on the current output after a focus loss. */
  async rebind(generation: number): Promise<void> {
    const h = this._host;
    if (!this.canRebind(generation)) return;
    const position = h.audio.position;
    const playbackGeneration = h.playbackGeneration;
    const toggleGeneration = h.toggleGeneration;
    const current = () =>
      this.canRebind(generation) &&
      playbackGeneration === h.playbackGeneration &&
      toggleGeneration === h.toggleGeneration;
    try {
      await h.audio.pause();
      if (!current()) return;
      if (h.vocalStemLoaded && h.vocalStemPlayer) await h.vocalStemPlayer.pause();
      if (!current()) return;
      if (h.accompanimentStemLoaded && h.accompanimentStemPlayer) await h.accompanimentStemPlayer.pause();
      if (!current()) return;
      await h.seek(position);
      if (!current()) return;
      h.playbackWanted = true;
      await this.resume(playbackGeneration);
      h.output.recovered(generation);
    } catch {
      // A failed rebind ends quietly; the recovery stays pending.
    }
  }

  close(): void {
    this._lastPause = Promise.resolve();
  }
}
