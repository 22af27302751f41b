import type { AudioPlayer } from "../../../platform/audio/audio-player";
import type { FxDeviceEvent } from "../../../platform/audio-fx/fx-audio-engine";
import type { ProductionJob } from "../../models/production/production-job";
import type { ProductionOutput } from "../../models/production/production-output";
import { StateError } from "../microphone/state-error";
import { isLocalProductionAudio } from "../production/production-audio-address";
import type { ProductionSingingMode } from "../production/production-modes";
import type { ProductionDownloadsPort } from "../production/production-player-deps";
import { type ProductionFxChoice, selectedProductionEq } from "./production-eq-curve";
import type { ProductionEqualizer } from "./production-equalizer";
import { ProductionFxProfile } from "./production-fx-profile";
import type { ProductionFxRenderer, ProductionFxSource } from "./production-fx-renderer";

/** The player's fields and steps the routing reads and drives. */
export interface FxRoutingHost {
  fxRendering: boolean;
  fxApplied: boolean;
  fxFailed: boolean;
  fxGeneration: number;
  fxChain: Promise<void>;
  readonly closed: boolean;
  readonly currentJobId: string | null;
  readonly loadedRevision: number;
  readonly trackIndex: number;
  readonly singingMode: ProductionSingingMode;
  readonly independentMix: boolean;
  readonly volume: number;
  readonly vocalVolume: number;
  readonly accompanimentVolume: number;
  readonly followGain: number;
  readonly duckFactor: number;
  readonly playbackWanted: boolean;
  readonly focusInterrupted: boolean;
  readonly loading: boolean;
  readonly playbackGeneration: number;
  readonly playing: boolean;
  readonly audio: AudioPlayer;
  readonly currentJob: ProductionJob | null;
  _currentOutput(): ProductionOutput | null;
  _sourceUrl(output: ProductionOutput, mode: ProductionSingingMode): string | null;
  _downloads(): ProductionDownloadsPort | undefined;
  _applyVolume(): Promise<void>;
  notifyListeners(): void;
  _logPlayback(event: string, detail?: string): void;
  readonly log: { flush(): Promise<void> };
}

export const fxRebuildGraceMs = 3_000;
export const fxStopGraceMs = 400;

const sameParts = (a: readonly ProductionFxSource[], b: readonly ProductionFxSource[]) =>
  a.length === b.length && a.every((s) => b.some((o) => o.track === s.track && o.key === s.key));

const hideUrls = (text: string) => text.replace(/https?:\/\/\S*/g, "[url]");

/**
 * Which road the sound takes: the effects renderer with the ordinary players as a silent clock, or the
 * ordinary players with the chosen effect's curve on the equaliser; and the fallback when rendering fails.
 */
export class ProductionFxRouting {
  lastFxSources: ProductionFxSource[] = [];
  private deviceTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly unsubscribe: (() => void) | null;

  constructor(
    private readonly host: FxRoutingHost,
    readonly store: ProductionFxChoice | null,
    readonly renderer: ProductionFxRenderer | null,
    readonly equalizer: ProductionEqualizer,
  ) {
    this.unsubscribe = renderer?.onDeviceEvent((e) => this.onDeviceEvent(e)) ?? null;
  }

  renderProfile(): ProductionFxProfile | null {
    if (!this.store || this.host.currentJobId === null) return null;
    return ProductionFxProfile.fromStore(this.store);
  }

  /** The curve's headroom while the equaliser carries it, else 1. */
  eqHeadroom(): number {
    const h = this.host;
    if (h.fxRendering || !h.fxApplied || !this.store || h.currentJobId === null) return 1;
    return selectedProductionEq(this.store)?.headroom ?? 1;
  }

  get effectsActive(): boolean {
    return this.host.fxRendering && this.renderProfile() !== null;
  }

  get fxPreparing(): boolean {
    const s = this.store;
    return (
      !this.host.fxRendering &&
      s !== null &&
      s.enabled &&
      (s.enabledPresets.size > 0 || s.appliedId !== null) &&
      this.host.currentJobId !== null &&
      this._downloading()
    );
  }

  private _downloading(): boolean {
    const h = this.host;
    const d = h._downloads();
    if (!d || h.currentJobId === null) return false;
    return d.stateAt(h.currentJobId, h.loadedRevision).status === "downloading";
  }

  canUseFxCache(candidate: ProductionOutput, current: ProductionOutput): boolean {
    const separate = (o: ProductionOutput) => o.vocalUrl !== "" && o.accompanimentUrl !== "";
    return (
      separate(candidate) === separate(current) &&
      this.host._sourceUrl(candidate, this.host.singingMode) !== null
    );
  }

  fxSources(output: ProductionOutput): ProductionFxSource[] {
    const h = this.host;
    const prefix = `${h.currentJobId}:${h.loadedRevision}:${h.trackIndex}`;
    const slider = (v: number) => (h.independentMix ? v : 1);
    const mode = h.singingMode;
    if (output.vocalUrl !== "" && output.accompanimentUrl !== "") {
      const vocal =
        mode === "chat" || mode === "selfSinging"
          ? 0
          : mode === "aiSolo"
            ? h.volume * h.vocalVolume * h.duckFactor
            : h.volume * slider(h.vocalVolume) * h.followGain * 0.8 * h.duckFactor;
      const backing =
        mode === "chat" || mode === "aiSolo"
          ? 0
          : h.volume * slider(h.accompanimentVolume) * 0.8 * h.duckFactor;
      return [
        { track: "vocal", url: output.vocalUrl, key: `${prefix}:vocal`, gain: vocal },
        {
          track: "accompaniment",
          url: output.accompanimentUrl,
          key: `${prefix}:accompaniment`,
          gain: backing,
        },
      ];
    }
    const part = mode === "aiSolo" ? "vocal" : mode === "selfSinging" ? "accompaniment" : "mix";
    const gain =
      mode === "chat"
        ? 0
        : mode === "selfSinging"
          ? h.volume * slider(h.accompanimentVolume) * h.duckFactor
          : h.volume * h.duckFactor;
    return [{ track: "mix", url: h._sourceUrl(output, mode) ?? output.url, key: `${prefix}:${part}`, gain }];
  }

  /** The renderer's parts for the current output no longer match the running ones. */
  sourcesChanged(): boolean {
    const out = this.host._currentOutput();
    return out !== null && !sameParts(this.fxSources(out), this.lastFxSources);
  }

  private _ready(): boolean {
    return this.host.audio.state.processingState === "ready";
  }

  sync(options: { deferRemote?: boolean; fxOutput?: ProductionOutput } = {}): Promise<void> {
    const h = this.host;
    const g = ++h.fxGeneration;
    const step = h.fxChain.then(
      () => this._step(g, options),
      () => this._step(g, options),
    );
    h.fxChain = step.catch(() => undefined);
    return step;
  }

  private async _step(g: number, options: { deferRemote?: boolean; fxOutput?: ProductionOutput }) {
    const h = this.host;
    const stale = () => h.fxGeneration !== g || h.closed;
    if (stale()) return;
    const profile = this.renderProfile();
    const curve = this.store && h.currentJobId !== null ? selectedProductionEq(this.store) : null;
    h.fxFailed = false;
    const current = h._currentOutput();
    const downloading = current !== null && !isLocalProductionAudio(current.url) && this._downloading();
    const renderer = this.renderer;
    if (profile && renderer && !options.deferRemote && !downloading && current && current.url !== "") {
      try {
        let chosen =
          options.fxOutput && this.canUseFxCache(options.fxOutput, current) ? options.fxOutput : current;
        const downloads = h._downloads();
        const job = h.currentJob;
        if (
          !options.fxOutput &&
          !isLocalProductionAudio(chosen.url) &&
          downloads &&
          h.currentJobId !== null
        ) {
          if (job && job.outputRevision === h.loadedRevision) {
            const at = [h.currentJobId, h.loadedRevision, h.trackIndex];
            const cached = await downloads.cachedOutputsFor(job);
            if (stale() || at[0] !== h.currentJobId || at[1] !== h.loadedRevision || at[2] !== h.trackIndex)
              return;
            const entry = cached?.[h.trackIndex];
            if (entry && this.canUseFxCache(entry, current)) chosen = entry;
          }
        }
        const sources = this.fxSources(chosen);
        const keep =
          h.fxRendering &&
          renderer.voices.length > 0 &&
          !renderer.deviceStopped &&
          !renderer.deviceRebuilding &&
          !renderer.deviceRecovering &&
          sameParts(sources, this.lastFxSources);
        const play = keep && h.playbackWanted && !h.focusInterrupted && h.playing && this._ready();
        await renderer.configure(play, h.audio.position, keep, profile, sources);
        if (stale()) return;
        if (!renderer.active) throw new StateError("Effect renderer has no playable voices");
        this.lastFxSources = sources;
        await this.equalizer.apply(null).catch(() => undefined);
        h.fxApplied = true;
        if (!keep) renderer.seek(h.audio.position);
        h.fxRendering = true;
        await h._applyVolume();
        renderer.setPaused(!(h.playing && this._ready()));
        h.notifyListeners();
        return;
      } catch (error) {
        h._logPlayback(
          "fx_configure_failed",
          hideUrls(error instanceof Error ? error.message : String(error)),
        );
        h.fxFailed = true;
        h.fxRendering = false;
        await renderer.stop().catch(() => undefined);
      }
    } else {
      h.fxRendering = false;
      await renderer?.stop().catch(() => undefined);
    }
    try {
      await this.equalizer.apply(curve);
      h.fxApplied = curve !== null;
    } catch {
      h.fxApplied = false;
      h.fxFailed = curve !== null;
      await this.equalizer.apply(null).catch(() => undefined);
    }
    if (!h.closed) {
      await h._applyVolume();
      h.notifyListeners();
    }
  }

  /** Gives the sound back to the ordinary players after the renderer failed during playback. */
  disableFailed(options: { reason?: string } = {}): Promise<void> {
    const h = this.host;
    if (!h.fxRendering) return Promise.resolve();
    const g = ++h.fxGeneration;
    h.fxRendering = false;
    h.fxApplied = false;
    h.fxFailed = true;
    h._logPlayback("fx_fallback", options.reason ?? "renderer_error");
    try {
      this.renderer?.setPaused(true);
    } catch {
      // The renderer is being given up anyway.
    }
    const volumes = h._applyVolume();
    const stopped = h.fxChain.then(
      () => this._stopIf(g),
      () => this._stopIf(g),
    );
    h.fxChain = stopped.catch(() => undefined);
    return volumes.then(() => {
      if (h.fxGeneration !== g || h.closed) return;
      h._logPlayback("fx_fallback_complete", "ordinary_output");
      void h.log.flush();
      h.notifyListeners();
    });
  }

  private async _stopIf(g: number): Promise<void> {
    if (this.host.fxGeneration !== g || this.host.closed) return;
    await this.renderer?.stop().catch(() => undefined);
  }

  /** A main-player state change moves the renderer with it. */
  followMain(): Promise<void> {
    const main = this.host.audio;
    const s = main.state;
    return this.guard((r) => {
      r.seek(main.position);
      r.setPaused(!(s.playing && s.processingState === "ready"));
    });
  }

  /** Runs a renderer call for a player step; any failure or a broken renderer falls back. */
  guard(call: (r: ProductionFxRenderer) => void): Promise<void> {
    const r = this.renderer;
    if (!this.host.fxRendering || !r) return Promise.resolve();
    // While device trouble has its grace time, the device timer alone decides about the fallback.
    const grace = this.deviceTimer !== null;
    try {
      if (!grace && (r.voices.length === 0 || r.deviceStopped)) return this.disableFailed();
      call(r);
    } catch {
      if (!grace) return this.disableFailed();
    }
    return Promise.resolve();
  }

  onDeviceEvent(e: FxDeviceEvent): void {
    const h = this.host;
    const r = this.renderer;
    if (h.closed || !r) return;
    h._logPlayback("fx_device_event", e);
    if (e === "aaudioRebuildCompleted" || (e === "started" && !r.deviceRebuilding && !r.deviceRecovering)) {
      this._cancelTimer();
      if (h.fxRendering && !h.loading) {
        try {
          r.setPaused(!(h.playbackWanted && h.playing && !h.focusInterrupted && this._ready()));
        } catch {
          void this.disableFailed({ reason: "resume_after_rebuild" });
        }
      }
      return;
    }
    if (e === "aaudioRebuildStarted" || e === "stopped" || e === "aaudioRebuildFailed") {
      this._cancelTimer();
      const generation = h.playbackGeneration;
      this.deviceTimer = setTimeout(
        () => {
          this.deviceTimer = null;
          if (h.closed || h.playbackGeneration !== generation || !h.fxRendering) return;
          if (r.deviceStopped || r.deviceRebuilding || r.deviceRecovering)
            this.disableFailed({ reason: `device_${e}` }).catch((error: unknown) =>
              h._logPlayback("fx_fallback_failed", error instanceof Error ? error.name : typeof error),
            );
        },
        e === "aaudioRebuildStarted" ? fxRebuildGraceMs : fxStopGraceMs,
      );
    }
  }

  private _cancelTimer(): void {
    if (this.deviceTimer !== null) clearTimeout(this.deviceTimer);
    this.deviceTimer = null;
  }

  close(): Promise<void> {
    this._cancelTimer();
    this.unsubscribe?.();
    return this.renderer?.dispose() ?? Promise.resolve();
  }
}
