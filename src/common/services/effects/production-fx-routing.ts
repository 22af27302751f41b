/*
 * Moves the current output between two roads: the effects renderer, or the ordinary players with a
 * curve on the equaliser. `sync` queues a step on the promise chain in `host.state`, and that step
 * configures the renderer or stops it and sets the curve. The generation counter in the same state
 * makes a newer `sync` or fallback outdate the older steps, which check it after some of their
 * awaits. While rendering, `followMain` and `guard` pass player changes to the renderer, and
 * trouble there leads to `disableFailed`. Device events work beside this through a grace timer.
 */
import type { AudioPlayer } from "../../../platform/audio/audio-player";
import type { FxDeviceEvent } from "../../../platform/audio-fx/fx-audio-engine";
import type { ReadonlySignal } from "../../core/signals";
import type { ProductionJob } from "../../models/production/production-job";
import type { ProductionOutput } from "../../models/production/production-output";
import { StateError } from "../microphone/state-error";
import type { ProductionFxState } from "../player/production-fx-state";
import type { PlaybackReport } from "../player/production-playback-report";
import type { ProductionPlayerDeps } from "../player/production-player-deps";
import type { ProductionLevels } from "../player/production-volume-targets";
import { isLocalProductionAudio } from "../production/production-audio-address";
import type { ProductionSingingMode } from "../production/production-modes";
import { type ProductionFxChoice, selectedProductionEq } from "./production-eq-curve";
import type { ProductionEqualizer } from "./production-equalizer";
import { ProductionFxProfile } from "./production-fx-profile";
import type { ProductionFxRenderer, ProductionFxSource } from "./production-fx-renderer";

/** What the routing reads and drives of the player's parts. */
export interface FxRoutingHost {
  /** The road's record, which the routing keeps. */
  readonly state: ProductionFxState;
  readonly main: AudioPlayer;
  readonly loader: {
    readonly currentJobId: ReadonlySignal<string | null>;
    readonly loadedRevision: number;
    readonly trackIndex: ReadonlySignal<number>;
    readonly loading: ReadonlySignal<boolean>;
    /** The load or switch in force: a device timer under an older one does nothing. */
    readonly generation: number;
    currentOutput(): ProductionOutput | null;
    currentJob(): ProductionJob | null;
  };
  readonly modes: {
    readonly singingMode: ReadonlySignal<ProductionSingingMode>;
    readonly independentMix: ReadonlySignal<boolean>;
  };
  /** The member's levels the renderer's gains follow. */
  readonly mixer: { readonly levels: ProductionLevels };
  readonly output: { readonly focusInterrupted: ReadonlySignal<boolean> };
  readonly transport: { readonly playbackWanted: ReadonlySignal<boolean> };
  /**
   * A null means the output has no source for the mode: `canUseFxCache` then refuses the output,
   * while `fxSources` falls back to its plain `url`.
   */
  readonly rules: { sourceUrl(output: ProductionOutput, mode: ProductionSingingMode): string | null };
  readonly deps: Pick<ProductionPlayerDeps, "downloads">;
  readonly log: { flush(): Promise<void> };
  readonly report: Pick<PlaybackReport, "log" | "changed">;
  playing(): boolean;
  closed(): boolean;
  applyVolume(): Promise<void>;
}

/**
 * Grace in milliseconds after a rebuild has started; a stopped device or a failed rebuild gets the
 * shorter time below.
 */
export const fxRebuildGraceMs = 3_000;
export const fxStopGraceMs = 400;

/**
 * Compares track and key only, in any order. A changed URL or gain still counts as the same parts,
 * so moving from a remote file to its cached copy does not force new voices.
 */
const sameParts = (a: readonly ProductionFxSource[], b: readonly ProductionFxSource[]) =>
  a.length === b.length && a.every((s) => b.some((o) => o.track === s.track && o.key === s.key));

const hideUrls = (text: string) => text.replace(/https?:\/\/\S*/g, "[url]");

/**
 * Which road the sound takes: the effects renderer with the ordinary players as a silent clock, or the
 * ordinary players with the chosen effect's curve on the equaliser; and the fallback when rendering fails.
 */
export class ProductionFxRouting {
  /**
   * Written once the renderer is active and not cleared when rendering ends, so a match counts for
   * reuse only together with `state.rendering`.
   */
  lastFxSources: ProductionFxSource[] = [];
  /**
   * Non-null also tells `guard` that a grace time is running, so whoever ends the timer must set
   * it back to null.
   */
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

  /**
   * Null without a store or a job; `_step` then takes the equaliser road.
   */
  renderProfile(): ProductionFxProfile | null {
    if (!this.store || this.host.loader.currentJobId.value === null) return null;
    return ProductionFxProfile.fromStore(this.store);
  }

  /** The curve's headroom while the equaliser carries it, else 1. */
  eqHeadroom(): number {
    const h = this.host;
    // `applied` is also true on the rendering road, so `rendering` has to be tested as well, or
    // the curve's headroom would be reported with no curve in place.
    if (h.state.rendering || !h.state.applied || !this.store || h.loader.currentJobId.value === null)
      return 1;
    return selectedProductionEq(this.store)?.headroom ?? 1;
  }

  get effectsActive(): boolean {
    return this.host.state.rendering && this.renderProfile() !== null;
  }

  /**
   * True while an effect is chosen but the job's download is still running, the state in which
   * `_step` keeps a remote output off the renderer.
   */
  get fxPreparing(): boolean {
    const s = this.store;
    return (
      !this.host.state.rendering &&
      s !== null &&
      s.enabled &&
      (s.enabledPresets.size > 0 || s.appliedId !== null) &&
      this.host.loader.currentJobId.value !== null &&
      this._downloading()
    );
  }

  private _downloading(): boolean {
    const h = this.host;
    const d = h.deps.downloads?.();
    if (!d || h.loader.currentJobId.value === null) return false;
    return d.stateAt(h.loader.currentJobId.value, h.loader.loadedRevision).status === "downloading";
  }

  /**
   * Both outputs must have separate stems or both must lack them, because `fxSources` builds two
   * parts from the one kind and a single part from the other.
   */
  canUseFxCache(candidate: ProductionOutput, current: ProductionOutput): boolean {
    const separate = (o: ProductionOutput) => o.vocalUrl !== "" && o.accompanimentUrl !== "";
    return (
      separate(candidate) === separate(current) &&
      this.host.rules.sourceUrl(candidate, this.host.modes.singingMode.value) !== null
    );
  }

  fxSources(output: ProductionOutput): ProductionFxSource[] {
    const h = this.host;
    const lv = h.mixer.levels;
    // Job, revision and track index go into each key, so a change in one of them makes `sameParts`
    // fail even if the URLs are equal.
    const prefix = `${h.loader.currentJobId.value}:${h.loader.loadedRevision}:${h.loader.trackIndex.value}`;
    const slider = (v: number) => (h.modes.independentMix.value ? v : 1);
    const mode = h.modes.singingMode.value;
    if (output.vocalUrl !== "" && output.accompanimentUrl !== "") {
      // With volume 0.5, vocalVolume 0.8 and the other factors 1, a mixed mode gives 0.5 * 1 * 0.8
      // = 0.4 without the independent mix and 0.5 * 0.8 * 0.8 = 0.32 with it. "aiSolo" reads
      // vocalVolume directly and leaves out followGain and the 0.8.
      const vocal =
        mode === "chat" || mode === "selfSinging"
          ? 0
          : mode === "aiSolo"
            ? lv.volume * lv.vocalVolume * lv.duckFactor
            : lv.volume * slider(lv.vocalVolume) * lv.followGain * 0.8 * lv.duckFactor;
      // A silent stem stays in the list with gain 0, so switching the mode keeps the same keys and
      // the running voices still match.
      const backing =
        mode === "chat" || mode === "aiSolo"
          ? 0
          : lv.volume * slider(lv.accompanimentVolume) * 0.8 * lv.duckFactor;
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
    // With a single file the mode chooses the source, so the part belongs in the key: going from
    // "aiSolo" to "selfSinging" changes it and counts as changed sources.
    const part = mode === "aiSolo" ? "vocal" : mode === "selfSinging" ? "accompaniment" : "mix";
    const gain =
      mode === "chat"
        ? 0
        : mode === "selfSinging"
          ? lv.volume * slider(lv.accompanimentVolume) * lv.duckFactor
          : lv.volume * lv.duckFactor;
    return [
      { track: "mix", url: h.rules.sourceUrl(output, mode) ?? output.url, key: `${prefix}:${part}`, gain },
    ];
  }

  /** The renderer's parts for the current output no longer match the running ones. */
  sourcesChanged(): boolean {
    const out = this.host.loader.currentOutput();
    return out !== null && !sameParts(this.fxSources(out), this.lastFxSources);
  }

  private _ready(): boolean {
    return this.host.main.state.processingState === "ready";
  }

  sync(options: { deferRemote?: boolean; fxOutput?: ProductionOutput } = {}): Promise<void> {
    const h = this.host;
    // Raised at once, before the step is queued, so steps still waiting in the chain are outdated
    // already. Of three quick calls that all wait, the first two return at their first check and
    // the third does the work.
    const g = ++h.state.generation;
    const step = h.state.chain.then(
      () => this._step(g, options),
      () => this._step(g, options),
    );
    // The chain swallows a rejection so that later steps still run; the caller sees it through the
    // returned promise.
    h.state.chain = step.catch(() => undefined);
    return step;
  }

  private async _step(g: number, options: { deferRemote?: boolean; fxOutput?: ProductionOutput }) {
    const h = this.host;
    const stale = () => h.state.generation !== g || h.closed();
    if (stale()) return;
    const profile = this.renderProfile();
    // Worked out before the first await, so a fallback at the end of this step uses the choice
    // that held when the step began.
    const curve =
      this.store && h.loader.currentJobId.value !== null ? selectedProductionEq(this.store) : null;
    h.state.failed = false;
    const current = h.loader.currentOutput();
    const downloading = current !== null && !isLocalProductionAudio(current.url) && this._downloading();
    const renderer = this.renderer;
    if (profile && renderer && !options.deferRemote && !downloading && current && current.url !== "") {
      try {
        let chosen =
          options.fxOutput && this.canUseFxCache(options.fxOutput, current) ? options.fxOutput : current;
        const downloads = h.deps.downloads?.();
        const job = h.loader.currentJob();
        if (
          !options.fxOutput &&
          !isLocalProductionAudio(chosen.url) &&
          downloads &&
          h.loader.currentJobId.value !== null
        ) {
          // Cached files are looked up only if the job record has the loaded revision; otherwise
          // they could belong to another rendering of the song.
          if (job && job.outputRevision === h.loader.loadedRevision) {
            const at = [h.loader.currentJobId.value, h.loader.loadedRevision, h.loader.trackIndex.value];
            const cached = await downloads.cachedOutputsFor(job);
            // The loader may have moved on during the lookup without a new `sync`, so job,
            // revision and track are compared as well as the generation.
            if (
              stale() ||
              at[0] !== h.loader.currentJobId.value ||
              at[1] !== h.loader.loadedRevision ||
              at[2] !== h.loader.trackIndex.value
            )
              return;
            const entry = cached?.[h.loader.trackIndex.value];
            if (entry && this.canUseFxCache(entry, current)) chosen = entry;
          }
        }
        const sources = this.fxSources(chosen);
        // Running voices are reused only if the device is in order and the parts match; otherwise
        // the renderer is set up anew and moved to the position further down.
        const keep =
          h.state.rendering &&
          renderer.voices.length > 0 &&
          !renderer.deviceStopped &&
          !renderer.deviceRebuilding &&
          !renderer.deviceRecovering &&
          sameParts(sources, this.lastFxSources);
        // A fresh setup is configured with `play` false and is released by `setPaused` after the
        // seek, so it does not start at an old position.
        const play =
          keep &&
          h.transport.playbackWanted.value &&
          !h.output.focusInterrupted.value &&
          h.playing() &&
          this._ready();
        await renderer.configure(play, h.main.position, keep, profile, sources);
        if (stale()) return;
        // Thrown into the catch below, which stops the renderer and lets the step go on to the
        // equaliser.
        if (!renderer.active) throw new StateError("Effect renderer has no playable voices");
        this.lastFxSources = sources;
        // The curve comes off because the renderer now carries the effect; leaving it on would
        // apply the effect twice.
        await this.equalizer.apply(null).catch(() => undefined);
        h.state.applied = true;
        // The position is read again because the main player may have moved on during the awaits
        // above.
        if (!keep) renderer.seek(h.main.position);
        h.state.rendering = true;
        await h.applyVolume();
        // Read after the last await, so a pause made during the setup is respected.
        renderer.setPaused(!(h.playing() && this._ready()));
        h.report.changed();
        return;
      } catch (error) {
        h.report.log("fx_configure_failed", hideUrls(error instanceof Error ? error.message : String(error)));
        // There is no return here: control leaves the catch and reaches the equaliser part below,
        // which tries the same choice as a curve.
        h.state.failed = true;
        h.state.rendering = false;
        await renderer.stop().catch(() => undefined);
      }
    } else {
      // Cleared before the stop is awaited, so `guard` passes no more calls to a renderer that is
      // going away.
      h.state.rendering = false;
      await renderer?.stop().catch(() => undefined);
    }
    try {
      await this.equalizer.apply(curve);
      h.state.applied = curve !== null;
    } catch {
      h.state.applied = false;
      h.state.failed = curve !== null;
      // Tries to take off whatever the failed call left on the equaliser; a second failure is
      // dropped.
      await this.equalizer.apply(null).catch(() => undefined);
    }
    if (!h.closed()) {
      await h.applyVolume();
      h.report.changed();
    }
  }

  /** Gives the sound back to the ordinary players after the renderer failed during playback. */
  disableFailed(options: { reason?: string } = {}): Promise<void> {
    const h = this.host;
    if (!h.state.rendering) return Promise.resolve();
    // Outdates the steps already queued or running. The flags change at once, and `applied` stays
    // false because no curve is set here; that waits for the next `sync`.
    const g = ++h.state.generation;
    h.state.rendering = false;
    h.state.applied = false;
    h.state.failed = true;
    h.report.log("fx_fallback", options.reason ?? "renderer_error");
    try {
      this.renderer?.setPaused(true);
    } catch {
      // The renderer is being given up anyway.
    }
    // Started without waiting for the chain, so a slow step there does not hold back the volume
    // change. Only stopping the renderer is queued.
    const volumes = h.applyVolume();
    const stopped = h.state.chain.then(
      () => this._stopIf(g),
      () => this._stopIf(g),
    );
    h.state.chain = stopped.catch(() => undefined);
    return volumes.then(() => {
      if (h.state.generation !== g || h.closed()) return;
      h.report.log("fx_fallback_complete", "ordinary_output");
      void h.log.flush();
      h.report.changed();
    });
  }

  private async _stopIf(g: number): Promise<void> {
    // A newer `sync` may want the renderer by the time the queue gets here, so an outdated stop
    // must leave it alone.
    if (this.host.state.generation !== g || this.host.closed()) return;
    await this.renderer?.stop().catch(() => undefined);
  }

  /** A main-player state change moves the renderer with it. */
  followMain(): Promise<void> {
    const main = this.host.main;
    const s = main.state;
    return this.guard((r) => {
      // The seek comes before the unpause so that sound resumes at the main player's position.
      r.seek(main.position);
      r.setPaused(!(s.playing && s.processingState === "ready"));
    });
  }

  /** Runs a renderer call for a player step; any failure or a broken renderer falls back. */
  guard(call: (r: ProductionFxRenderer) => void): Promise<void> {
    const r = this.renderer;
    if (!this.host.state.rendering || !r) return Promise.resolve();
    // While device trouble has its grace time, the device timer alone decides about the fallback.
    const grace = this.deviceTimer !== null;
    try {
      if (!grace && (r.voices.length === 0 || r.deviceStopped)) return this.disableFailed();
      call(r);
    } catch {
      // During the grace time a failed call is simply dropped, since the renderer may recover.
      if (!grace) return this.disableFailed();
    }
    return Promise.resolve();
  }

  onDeviceEvent(e: FxDeviceEvent): void {
    const h = this.host;
    const r = this.renderer;
    if (h.closed() || !r) return;
    h.report.log("fx_device_event", e);
    // "started" counts as recovery only when no rebuild or recovery is under way; during a
    // rebuild, the completed event ends the wait.
    if (e === "aaudioRebuildCompleted" || (e === "started" && !r.deviceRebuilding && !r.deviceRecovering)) {
      this._cancelTimer();
      if (h.state.rendering && !h.loader.loading.value) {
        try {
          r.setPaused(
            !(
              h.transport.playbackWanted.value &&
              h.playing() &&
              !h.output.focusInterrupted.value &&
              this._ready()
            ),
          );
        } catch {
          void this.disableFailed({ reason: "resume_after_rebuild" });
        }
      }
      return;
    }
    if (e === "aaudioRebuildStarted" || e === "stopped" || e === "aaudioRebuildFailed") {
      // The latest trouble event sets the deadline: a rebuild started at 0 ms would end at 3000,
      // but a "stopped" at 1000 moves that to 1400.
      this._cancelTimer();
      const generation = h.loader.generation;
      this.deviceTimer = setTimeout(
        () => {
          this.deviceTimer = null;
          if (h.closed() || h.loader.generation !== generation || !h.state.rendering) return;
          // The device may have come back in the meantime, so its state is asked again before the
          // renderer is given up.
          if (r.deviceStopped || r.deviceRebuilding || r.deviceRecovering)
            this.disableFailed({ reason: `device_${e}` }).catch((error: unknown) =>
              h.report.log("fx_fallback_failed", error instanceof Error ? error.name : typeof error),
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
    // Cancelled first, so no fallback can start on a renderer that is being disposed of.
    this._cancelTimer();
    this.unsubscribe?.();
    return this.renderer?.dispose() ?? Promise.resolve();
  }
}
