import type { AudioPlayer } from "../../../platform/audio/audio-player";
import type { Signal } from "../../core/signals";
import type { ProductionFxState } from "./production-fx-state";
import type { ProductionLoader } from "./production-loader";
import type { ProductionModeBridge } from "./production-mode-bridge";
import type { ProductionOutputRoute } from "./production-output-route";
import type { PlaybackReport } from "./production-playback-report";
import type { ProductionStemSync } from "./production-stem-sync";
import type { ProductionVolumeMixer } from "./production-volume-mixer";

/** What the output control reads and drives of its neighbours. */
export interface OutputControlHost {
  readonly main: AudioPlayer;
  readonly stems: Pick<
    ProductionStemSync,
    "interrupt" | "vocalPlayer" | "accompanimentPlayer" | "vocalLoaded" | "accompanimentLoaded" | "sync"
  >;
  readonly bridge: Pick<ProductionModeBridge, "player" | "active">;
  readonly mixer: Pick<ProductionVolumeMixer, "cancel">;
  readonly loader: Pick<ProductionLoader, "generation" | "loading" | "currentJobId" | "error">;
  readonly transport: {
    /** Playback should run; a pause of all clears it, a rebind sets it. */
    readonly playbackWanted: Signal<boolean>;
    /** Bumped by every load and toggle: a failed start under an older one is not shown. */
    readonly toggleGeneration: number;
    seek(positionMs: number): Promise<void>;
  };
  readonly fxState: Pick<ProductionFxState, "rendering">;
  readonly fx: { readonly renderer: { setPaused(paused: boolean): void } | null };
  readonly output: Pick<ProductionOutputRoute, "mayRebind" | "recovered">;
  readonly log: { flush(): Promise<void> };
  readonly report: PlaybackReport;
  readonly translate: (key: string) => string;
  closed(): boolean;
  resetFollow(): void;
  applyVolume(): Promise<void>;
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
    h.resetFollow();
    h.transport.playbackWanted.value = false;
    h.stems.interrupt();
    h.mixer.cancel();
    h.bridge.active.value = false;
    h.report.log("pause_all");
    if (h.fxState.rendering) {
      try {
        h.fx.renderer?.setPaused(true);
      } catch {
        // Pausing never falls back.
      }
    }
    const players = [h.main, h.stems.vocalPlayer, h.stems.accompanimentPlayer, h.bridge.player];
    const pause = Promise.all(players.map((p) => (p ? p.pause().catch(() => undefined) : undefined))).then(
      async () => {
        await h.log.flush();
        if (!h.closed()) h.report.changed();
      },
    );
    this._lastPause = pause;
    return pause;
  }

  /** Starts the current sources again, unless a newer load or pause has come in. */
  async resume(generation: number): Promise<void> {
    const h = this._host;
    const l = h.loader;
    const t = h.transport;
    const current = () => generation === l.generation && !h.closed() && t.playbackWanted.value;
    if (!current()) return;
    await this._lastPause;
    if (!current()) return;
    await h.applyVolume();
    if (!current()) return;
    h.report.log("resume");
    const toggleGeneration = t.toggleGeneration;
    h.main.play().catch((e) => {
      if (generation === l.generation && toggleGeneration === t.toggleGeneration && !h.closed()) {
        l.error.value = h.translate("production.productionPlaybackFailed");
        h.report.changed();
        h.report.failure(e, l.error.value, generation);
      }
    });
    await h.stems.sync();
  }

  canRebind(generation: number): boolean {
    const h = this._host;
    return (
      !h.closed() &&
      h.output.mayRebind(generation) &&
      h.loader.currentJobId.value !== null &&
      !h.loader.loading.value
    );
  }

  /** Brings playback back on the current output after a focus loss. */
  async rebind(generation: number): Promise<void> {
    const h = this._host;
    if (!this.canRebind(generation)) return;
    const l = h.loader;
    const t = h.transport;
    const position = h.main.position;
    const playbackGeneration = l.generation;
    const toggleGeneration = t.toggleGeneration;
    const current = () =>
      this.canRebind(generation) &&
      playbackGeneration === l.generation &&
      toggleGeneration === t.toggleGeneration;
    try {
      await h.main.pause();
      if (!current()) return;
      const stems = h.stems;
      if (stems.vocalLoaded.value && stems.vocalPlayer) await stems.vocalPlayer.pause();
      if (!current()) return;
      if (stems.accompanimentLoaded.value && stems.accompanimentPlayer)
        await stems.accompanimentPlayer.pause();
      if (!current()) return;
      await t.seek(position);
      if (!current()) return;
      t.playbackWanted.value = true;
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
