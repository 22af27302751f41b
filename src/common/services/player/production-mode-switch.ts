/*
 * Changes what the player plays when the singing mode or the independent mix changes. The two
 * setters settle the simple cases themselves and pass the others to changePlayback, which takes a
 * loader generation and a snapshot, runs _changeSteps and hands a throw to _failedChange.
 * Generation checks after awaits stop a change that a newer one has overtaken. A ChangeContext
 * records how far the steps got, so the failure path and the final cleanup know what to undo. The
 * loading flag keeps a second change out until the current one ends.
 */
import { signal } from "../../core/signals";
import type { ProductionOutput } from "../../models/production/production-output";
import { isLocalProductionAudio } from "../production/production-audio-address";
import type { ProductionSingingMode } from "../production/production-modes";
import { seekBounded } from "./bounded-media";
import { keepsMixedClockForSingingMode } from "./keeps-mixed-clock-for-singing-mode";
import type { ChangeContext, ChangeSnapshot, ModeSwitchHost } from "./production-mode-switch-host";

/**
 * Singing-mode and independent-mix changes at the current position: a volume change where the stems
 * are in place, otherwise new sources behind a short crossfade on the bridge player, with one retry
 * from fresh results and a return to the previous mode when the new sources fail. It owns the mode.
 */
export class ProductionModeSwitch {
  readonly singingMode = signal<ProductionSingingMode>("aiSinging");
  /** Vocal and accompaniment play on separate players at separate levels. */
  readonly independentMix = signal(false);

  /**
   * Goes to true once and stays there, which makes _current false for every generation.
   */
  private _closed = false;

  constructor(private readonly _host: ModeSwitchHost) {}

  /** The current output has both stems, so the independent mix can carry it. */
  hasSeparateStems(): boolean {
    // No current output counts as no stems, and one empty address is enough to answer false.
    const out = this._host.loader.currentOutput();
    return out !== null && out.vocalUrl !== "" && out.accompanimentUrl !== "";
  }

  /** A change still runs under this generation and the switch is open. */
  private _current(generation: number): boolean {
    return !this._closed && this._host.loader.current(generation);
  }

  /** Nothing is loaded any more: back to the whole AI performance on the mix. */
  reset(): void {
    this.singingMode.value = "aiSinging";
    this.independentMix.value = false;
  }

  /** Effects, volumes, resume and stem preparation after new sources loaded; false when overtaken. */
  private async _afterSourceSwitch(
    output: ProductionOutput,
    resume: boolean,
    generation: number,
  ): Promise<boolean> {
    const h = this._host;
    const current = () => this._current(generation);
    // Effects and volumes are in place before playback resumes. Each await can be overtaken, so
    // the generation is checked again before the next step touches the players.
    await h.fx.sync();
    if (!current()) return false;
    await h.applyVolume();
    if (!current()) return false;
    if (resume) {
      await h.playback.resume(generation);
      if (!current()) return false;
    }
    // Not awaited: true means the sources are set up, not that the stems are ready.
    h.stems.prepare(output);
    return true;
  }

  private async _applyModeOutput(): Promise<void> {
    const h = this._host;
    // While the renderer carries the sound its sources follow the mode here; until then volumes suffice.
    await h.applyVolume();
  }

  async setSingingMode(mode: ProductionSingingMode): Promise<boolean> {
    const h = this._host;
    const l = h.loader;
    h.report.log("mode_request", mode);
    // Runs before every early return, so a request that is only queued, or that fails later, has
    // reset the follow state too.
    if (mode !== this.singingMode.value) h.resetFollow();
    if (l.currentJobId.value === null) {
      this.singingMode.value = mode;
      h.report.changed();
      return true;
    }
    // Must come before the equality check, because a running change commits its mode late. With
    // aiSinging current and selfSinging loading, a request for aiSinging would otherwise answer
    // true at once and then be overridden by the running change.
    if (l.loading.value) return h.modeQueue.enqueue(mode);
    if (mode === this.singingMode.value) return true;
    if (l.trackIndex.value >= l.outputs.length) return false;
    // Chat needs no other sources, so it is a volume change only and never reaches changePlayback.
    if (mode === "chat") {
      this.singingMode.value = "chat";
      try {
        await h.applyVolume();
      } catch {
        return false;
      }
      h.report.changed();
      return true;
    }
    return this.changePlayback(mode, this.independentMix.value);
  }

  async setIndependentMix(on: boolean): Promise<boolean> {
    const h = this._host;
    const l = h.loader;
    // While follow is armed the mix can be turned on but not off.
    if (h.followArmed() && !on) return false;
    if (on === this.independentMix.value) return true;
    if (l.currentJobId.value === null) {
      this.independentMix.value = on;
      h.report.changed();
      return true;
    }
    // Only in aiSinging does the mix decide which sources play, so only there is a playback change
    // needed. In the other modes the flag is stored, and selfSinging also applies its volumes
    // again.
    if (this.singingMode.value === "aiSinging") return this.changePlayback("aiSinging", on);
    // Turning the mix on needs both stems; turning it off needs nothing.
    if (on && !this.hasSeparateStems()) return false;
    this.independentMix.value = on;
    if (this.singingMode.value === "selfSinging") {
      try {
        await h.applyVolume();
      } catch {
        return false;
      }
    }
    h.report.changed();
    return true;
  }

  /** Answers true when the player now plays (mode, separate); never throws. */
  async changePlayback(mode: ProductionSingingMode, separate: boolean): Promise<boolean> {
    const h = this._host;
    const l = h.loader;
    if (l.loading.value || l.currentJobId.value === null || l.trackIndex.value >= l.outputs.length)
      return false;
    const job = l.currentJob();
    // The job has a different revision from the loaded one, so the outputs held here do not belong
    // to it. The change is refused and the pending reload gets its chance.
    if (!job || job.outputRevision !== l.loadedRevision) {
      h.revisions.reloadPending();
      return false;
    }
    const generation = l.begin();
    // Taken before the first await, so a failed change can go back to the place and sources it
    // started from.
    const snapshot: ChangeSnapshot = {
      position: h.main.position,
      playing: h.playing(),
      mode: this.singingMode.value,
      separate: this.independentMix.value,
    };
    // From here setSingingMode queues its requests and another changePlayback answers false, until
    // the finally block clears the flag.
    l.loading.value = true;
    h.report.changed();
    const ctx: ChangeContext = { bridge: null, switchBegun: false, url: null, targetBacking: null };
    const current = () => this._current(generation);
    let result = false;
    try {
      if (!current()) return false;
      try {
        result = await this._changeSteps(mode, separate, generation, snapshot, ctx);
      } catch (e) {
        // True only when the retry succeeded. A return to the earlier sources still answers false,
        // since the requested pair is not what plays.
        result = await this._failedChange(e, mode, separate, generation, snapshot, ctx);
      }
      return result;
    } finally {
      // A bridge is still held here after an early return or a throw; a completed switch has
      // already set it to null. It is released even when the change was overtaken, but only a
      // current change may touch the volumes.
      if (ctx.bridge) {
        await h.bridge.release(ctx.bridge);
        ctx.bridge = null;
        // The volumes were computed with the bridge carrying the sound: give it back to the outputs.
        if (current()) await h.applyVolume().catch(() => undefined);
      }
      // An overtaken change leaves the flag alone, as it may now belong to a newer load. The flag
      // is cleared before the queue is applied, because setSingingMode would queue the request
      // again while it is set.
      if (current()) {
        l.loading.value = false;
        await h.stems.sync();
        if (current()) {
          h.output.resumeRecovery();
          h.report.changed();
          h.modeQueue.apply();
          h.revisions.reloadPending();
        }
      }
    }
  }

  private _missingStems(output: ProductionOutput, mode: ProductionSingingMode, separate: boolean): boolean {
    const h = this._host;
    // Only aiSinging with the separate mix needs both stems here, and an output served by the
    // firmware master is exempt.
    return (
      mode === "aiSinging" &&
      separate &&
      !h.rules.usesFirmwareMaster(output, mode) &&
      !h.rules.canMixSeparately(output)
    );
  }

  /**
   * Tries routes a to d, from keeping the loaded sources to replacing them. False means overtaken
   * or unavailable; a throw goes to _failedChange, which acts only if route d had begun its
   * switch.
   */
  private async _changeSteps(
    mode: ProductionSingingMode,
    separate: boolean,
    generation: number,
    snapshot: ChangeSnapshot,
    ctx: ChangeContext,
  ): Promise<boolean> {
    const h = this._host;
    const l = h.loader;
    const current = () => this._current(generation);
    const ti = l.trackIndex.value;
    // The cast holds because changePlayback has refused a null job id and no await lies between.
    const id = l.currentJobId.value as string;
    let target = l.outputs;
    if (ti >= target.length) return false;
    let url = h.rules.sourceUrl(target[ti], mode, separate);
    // Fresh results are fetched only when the stored output cannot serve the request, a rest
    // client exists and the job is not local.
    if (
      (url === null || this._missingStems(target[ti], mode, separate)) &&
      h.deps.restClient?.() !== undefined &&
      !l.currentJob()?.localOnly &&
      !h.sources.isLocal(id)
    ) {
      const results = await h.sources.remoteResults(id);
      if (!current() || ti >= results.length) return false;
      // Kept in a local variable until commit, so a change that ends earlier leaves the loader's
      // outputs as they were.
      target = results;
      url = h.rules.sourceUrl(results[ti], mode, separate);
    }
    const output = target[ti];
    if (url === null || this._missingStems(output, mode, separate)) {
      h.report.log(
        "mode_unavailable",
        `requested=${mode} vocal=${output.vocalUrl !== ""} backing=${output.accompanimentUrl !== ""}`,
      );
      return false;
    }
    // Recorded before anything is loaded, so _failedChange can tell whether a retry would use a
    // different address.
    ctx.url = url;
    const firmwareMaster = h.rules.usesFirmwareMaster(output, mode);
    const commit = () => {
      l.outputs = target;
      this.singingMode.value = mode;
      this.independentMix.value = separate;
    };

    // a: the separate stems are already in place.
    if (
      l.mainSourceUrl === output.vocalUrl &&
      h.stems.accompanimentLoaded.value &&
      h.stems.accompanimentUrl.value === output.accompanimentUrl &&
      !firmwareMaster
    ) {
      // Aligned before commit, so a failure here leaves the old mode and sources standing.
      await h.stems.alignTargets(mode);
      if (!current()) return false;
      commit();
      await this._applyModeOutput();
      l.error.value = null;
      return true;
    }

    // b: the main player keeps the mix as the clock.
    if (output.url !== "" && l.mainSourceUrl === output.url) {
      if (firmwareMaster) h.stems.prepare(output);
      else if (h.stems.preparation && !(mode === "aiSinging" && !separate)) await h.stems.preparation;
      if (!current()) return false;
      // The loaded flag is not enough, because the loaded stem may belong to another output; the
      // address must match too.
      const vocalReady = h.stems.vocalLoaded.value && h.stems.vocalUrl.value === output.vocalUrl;
      const backingReady =
        h.stems.accompanimentLoaded.value && h.stems.accompanimentUrl.value === output.accompanimentUrl;
      if (keepsMixedClockForSingingMode(mode, backingReady, separate, vocalReady) || firmwareMaster) {
        if (!firmwareMaster) {
          await h.stems.alignTargets(mode);
          if (!current()) return false;
        }
        commit();
        await this._applyModeOutput();
        l.error.value = null;
        return true;
      }
    }

    // c: the main player already holds the new source.
    const wantBacking = mode === "aiSinging" && separate;
    // The backing must match as well: with separate on and no accompaniment loaded, the right main
    // source still leads to route d.
    if (l.mainSourceUrl === url && wantBacking === h.stems.accompanimentLoaded.value) {
      this.singingMode.value = mode;
      this.independentMix.value = separate;
      await this._applyModeOutput();
      if (snapshot.playing && this.independentMix.value && this.singingMode.value === "aiSinging") {
        await h.playback.resume(generation);
      }
      l.error.value = null;
      return true;
    }

    // d: a full switch behind the bridge.
    ctx.targetBacking = wantBacking ? output.accompanimentUrl : null;
    const bridge = await h.bridge.prepare(url, mode, generation);
    ctx.bridge = bridge;
    if (!current()) return false;
    await h.main.pause();
    if (h.stems.accompanimentLoaded.value && h.stems.accompanimentPlayer)
      await h.stems.accompanimentPlayer.pause();
    // Marks the point after which the old sources may be gone. An earlier throw needs no reload; a
    // later one does.
    ctx.switchBegun = true;
    // The bridge may have moved on since the snapshot. With the snapshot at 30,000 ms and the
    // bridge at 30,600, loading starts at 30,600.
    const start = bridge ? bridge.position : snapshot.position;
    await l.loadSources(output, mode, separate, start);
    if (!current()) return false;
    commit();
    await h.fx.sync();
    if (!current()) return false;
    await h.applyVolume();
    if (!current()) return false;
    if (bridge) {
      // Loading, effects and volumes took time, so the main player is moved once more to where the
      // bridge is now.
      await seekBounded(h.main, bridge.position);
      if (!current()) return false;
    }
    if (snapshot.playing) {
      await h.playback.resume(generation);
      if (!current()) return false;
    }
    h.stems.prepare(output);
    if (bridge) {
      // Stopped only after the main player was resumed, so the sound has somewhere to go. The null
      // keeps the finally block from releasing it a second time.
      await h.bridge.stop(bridge);
      ctx.bridge = null;
    }
    l.error.value = null;
    return true;
  }

  /** A failed change: one retry from fresh results, else back to the previous mode at the same place. */
  private async _failedChange(
    error: unknown,
    mode: ProductionSingingMode,
    separate: boolean,
    generation: number,
    snapshot: ChangeSnapshot,
    ctx: ChangeContext,
  ): Promise<boolean> {
    const h = this._host;
    const l = h.loader;
    const current = () => this._current(generation);
    if (!current() || !ctx.switchBegun) return false;
    // The retry and the return apply volumes of their own; a bridge still marked active would keep
    // every output at 0 behind it.
    if (ctx.bridge) {
      await h.bridge.release(ctx.bridge);
      ctx.bridge = null;
      if (!current()) return false;
    }
    // Set in advance and cleared by a retry or return that completes, so a value left at the end
    // means that both failed.
    l.error.value = h.deps.translate("production.productionPlaybackFailed");
    let reported = error;
    const id = l.currentJobId.value as string;
    const job = l.currentJob();
    const url = ctx.url ?? "";
    const isLocal = isLocalProductionAudio(url);
    const isRemote = url.startsWith("http:") || url.startsWith("https:");
    // A later error replaces the original in the report only if this accepts it; a check that
    // throws counts as no.
    const shouldShow = (e: unknown) => {
      try {
        return h.deps.errors.shouldShowError(e);
      } catch {
        return false;
      }
    };
    if ((isLocal || isRemote) && !job?.localOnly && !h.sources.isLocal(id)) {
      try {
        const downloads = h.deps.downloads?.();
        if (isLocal && downloads && job) await downloads.invalidateFor(job);
        if (!current()) return false;
        const results = await h.sources.remoteResults(id);
        if (!current()) return false;
        const ti = l.trackIndex.value;
        // A remote source is retried only if its address or the wanted backing address changed,
        // since the same addresses would repeat the failed load. A local source is retried
        // whenever a result offers an address.
        const retryUrl = ti < results.length ? h.rules.sourceUrl(results[ti], mode, separate) : null;
        if (
          retryUrl !== null &&
          (isLocal ||
            retryUrl !== url ||
            (ctx.targetBacking !== null && ctx.targetBacking !== results[ti].accompanimentUrl))
        ) {
          await l.loadSources(results[ti], mode, separate, snapshot.position);
          if (!current()) return false;
          l.outputs = results;
          this.singingMode.value = mode;
          this.independentMix.value = separate;
          if (!(await this._afterSourceSwitch(results[ti], snapshot.playing, generation))) return false;
          l.error.value = null;
          return true;
        }
      } catch (e) {
        if (shouldShow(e)) reported = e;
      }
    }
    if (current()) {
      try {
        const out = l.outputs[l.trackIndex.value];
        await l.loadSources(out, snapshot.mode, snapshot.separate, snapshot.position);
        if (!current()) return false;
        if (!(await this._afterSourceSwitch(out, snapshot.playing, generation))) return false;
        l.error.value = null;
      } catch (e) {
        if (shouldShow(e)) reported = e;
      }
    }
    if (l.error.value !== null && current()) h.report.failure(reported, l.error.value, generation);
    return false;
  }

  /** The player is closing: a running change gives up at its next check. */
  close(): void {
    this._closed = true;
  }
}
