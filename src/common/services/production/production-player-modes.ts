/*
 * Moves the player between singing modes, and between joined and separate mixes, while keeping its
 * position. Requests that need no new source are settled with stored state and volumes; the rest
 * go through _changePlayback, which holds `loading` as a lock, bumps playbackGeneration and
 * snapshots the present state. _changeSteps then tries routes from cheapest to dearest and commits
 * the new mode only once its sources are in place. If it throws after the sources were touched,
 * _failedChange takes over, and the finally block there releases the bridge and the lock. Work
 * compares its generation again between awaits, since a newer load may have overtaken it.
 */
import type { AudioPlayer } from "../../../platform/audio/audio-player";
import type { ProductionOutput } from "../../models/production/production-output";
import { seekBounded } from "./bounded-media";
import { PlaybackStateError } from "./playback-state-error";
import { isLocalProductionAudio } from "./production-audio-address";
import type { ProductionSingingMode } from "./production-modes";
import { ProductionPlayerCore } from "./production-player-core";

/**
 * State at the moment a change begins; a fallback needs it because the live fields may already
 * have moved on.
 */
interface ChangeSnapshot {
  readonly position: number;
  readonly playing: boolean;
  readonly mode: ProductionSingingMode;
  readonly separate: boolean;
}

/**
 * Progress shared by _changeSteps, _failedChange and the finally block of _changePlayback, so that
 * clean-up knows how far a change got even when it threw.
 */
interface ChangeContext {
  bridge: AudioPlayer | null;
  /**
   * Turns true just before new sources load. A failure earlier needs no recovery, because the
   * loaded sources were not replaced.
   */
  switchBegun: boolean;
  url: string | null;
  /**
   * The separate backing address a full switch tried, null when the mode wants none; the retry
   * compares it with fresh results.
   */
  targetBacking: string | null;
}

/**
 * Singing-mode and independent-mix changes at the current position: a volume change where the stems
 * are in place, otherwise new sources behind a short crossfade on the bridge player.
 */
export abstract class ProductionPlayerModes extends ProductionPlayerCore {
  /** Effects, volumes, resume and stem preparation after new sources loaded; false when overtaken. */
  async _afterSourceSwitch(output: ProductionOutput, resume: boolean, generation: number): Promise<boolean> {
    // False once a newer operation has bumped playbackGeneration or the player has closed. It is
    // evaluated again after an await because either can happen meanwhile, and touching the players
    // then would disturb the newer work.
    const current = () => generation === this.playbackGeneration && this._open;
    await this._syncFx();
    if (!current()) return false;
    await this._applyVolume();
    if (!current()) return false;
    if (resume) {
      await this.playback.resume(generation);
      if (!current()) return false;
    }
    // Not awaited: the change counts as finished while the stems are still being prepared.
    this._startStemPreparation(output);
    return true;
  }

  async _applyModeOutput(): Promise<void> {
    // While the renderer carries the sound its sources follow the mode here; until then volumes suffice.
    await this._applyVolume();
  }

  async setSingingMode(mode: ProductionSingingMode): Promise<boolean> {
    this._logPlayback("mode_request", mode);
    if (mode !== this.singingMode) this._resetFirmwareFollow();
    // With no work loaded there is no sound to change, so the mode is only remembered.
    if (this.currentJobId === null) {
      this.singingMode = mode;
      this.notifyListeners();
      return true;
    }
    // A change in progress holds the lock, so the request waits in the queue; _changePlayback
    // applies queued modes after it clears `loading`.
    if (this.loading) return this.modeQueue.enqueue(mode);
    if (mode === this.singingMode) return true;
    if (this.trackIndex >= this.outputs.length) return false;
    // Chat keeps whatever sources are loaded and only adjusts volumes, so it takes neither the
    // lock nor a new generation.
    if (mode === "chat") {
      this.singingMode = "chat";
      try {
        await this._applyVolume();
      } catch {
        return false;
      }
      this.notifyListeners();
      return true;
    }
    return this._changePlayback(mode, this.independentMix);
  }

  async setIndependentMix(on: boolean): Promise<boolean> {
    // While the firmware follow is armed, the independent mix cannot be turned off.
    if (this.firmwareFollowArmed && !on) return false;
    if (on === this.independentMix) return true;
    if (this.currentJobId === null) {
      this.independentMix = on;
      this.notifyListeners();
      return true;
    }
    // Of the modes, only aiSinging picks different sources for a separate mix, so only it needs a
    // playback change here; the others get by with the flag and, for selfSinging, new volumes.
    if (this.singingMode === "aiSinging") return this._changePlayback("aiSinging", on);
    if (on && !this.hasSeparateStems) return false;
    this.independentMix = on;
    if (this.singingMode === "selfSinging") {
      try {
        await this._applyVolume();
      } catch {
        return false;
      }
    }
    this.notifyListeners();
    return true;
  }

  /** Arms the player for the receiver's sing-along (the mix stays on the main player as the clock). */
  async setFirmwareFollowArmed(armed: boolean): Promise<void> {
    this.firmwareFollowArmed = armed;
    this.followGeneration++;
    this.followGain = armed ? 0 : 1;
    const out = this._currentOutput();
    if (this.currentJobId !== null && out) {
      // The main player must hold the mix when the firmware is master. During another load this
      // switch is skipped and only the volumes are applied.
      if (
        !this.loading &&
        this._usesFirmwareMaster(out, this.singingMode) &&
        this.mainSourceUrl !== out.url
      ) {
        const ok = await this._changePlayback(this.singingMode, this.independentMix);
        if (!ok) throw new PlaybackStateError("Could not switch to the mix");
      }
      await this._applyVolume();
    }
    this.notifyListeners();
  }

  /** Answers true when the player now plays (mode, separate); never throws. */
  async _changePlayback(mode: ProductionSingingMode, separate: boolean): Promise<boolean> {
    // Refuses instead of queueing: only setSingingMode queues, so other callers get false while a
    // load runs.
    if (this.loading || this.currentJobId === null || this.trackIndex >= this.outputs.length) return false;
    const job = this.currentJob;
    // The job record has moved to another revision than the loaded one, so its outputs no longer
    // match; the pending reload takes precedence over the mode change.
    if (!job || job.outputRevision !== this.loadedRevision) {
      this._reloadPendingPublishedJob();
      return false;
    }
    // Bumping the counter makes the `current` check of every older operation fail. With the
    // counter at 7, this change runs as 8 and work started under 7 stops at its next check.
    const generation = ++this.playbackGeneration;
    const snapshot: ChangeSnapshot = {
      position: this.audio.position,
      playing: this.playing,
      mode: this.singingMode,
      separate: this.independentMix,
    };
    this.loading = true;
    this.notifyListeners();
    const ctx: ChangeContext = { bridge: null, switchBegun: false, url: null, targetBacking: null };
    const current = () => generation === this.playbackGeneration && this._open;
    let result = false;
    try {
      if (!current()) return false;
      try {
        result = await this._changeSteps(mode, separate, generation, snapshot, ctx);
      } catch (e) {
        result = await this._failedChange(e, mode, separate, generation, snapshot, ctx);
      }
      return result;
    } finally {
      // A bridge is still set here only if the switch did not reach its own stop, for example when
      // it was overtaken right after prepare.
      if (ctx.bridge) {
        await this.bridge.release(ctx.bridge);
        ctx.bridge = null;
        // The volumes were computed with the bridge carrying the sound: give it back to the outputs.
        if (current()) await this._applyVolume().catch(() => undefined);
      }
      // An overtaken change leaves `loading` alone, because the newer generation now owns that
      // flag.
      if (current()) {
        this.loading = false;
        await this._syncStemPlayback();
        if (current()) {
          this.output.resumeRecovery();
          this.notifyListeners();
          // Runs only after `loading` is cleared; otherwise setSingingMode would put the request
          // straight back in the queue.
          this._applyQueuedSingingMode();
          this._reloadPendingPublishedJob();
        }
      }
    }
  }

  /**
   * Only aiSinging with a separate mix depends on the stems. A firmware master is exempt, since
   * the main player then carries the mix.
   */
  _missingStems(output: ProductionOutput, mode: ProductionSingingMode, separate: boolean): boolean {
    return (
      mode === "aiSinging" &&
      separate &&
      !this._usesFirmwareMaster(output, mode) &&
      !this._canMixSeparately(output)
    );
  }

  async _changeSteps(
    mode: ProductionSingingMode,
    separate: boolean,
    generation: number,
    snapshot: ChangeSnapshot,
    ctx: ChangeContext,
  ): Promise<boolean> {
    const current = () => generation === this.playbackGeneration && this._open;
    const ti = this.trackIndex;
    const id = this.currentJobId as string;
    // Held locally until commit, so fresh results that turn out unusable never replace the current
    // outputs.
    let target = this.outputs;
    if (ti >= target.length) return false;
    let url = this._sourceUrl(target[ti], mode, separate);
    // The service is asked only when the known outputs cannot serve the mode and the work is not a
    // local one.
    if (
      (url === null || this._missingStems(target[ti], mode, separate)) &&
      this._rest() !== undefined &&
      !this.currentJob?.localOnly &&
      !this.sources.isLocal(id)
    ) {
      const results = await this.sources.remoteResults(id);
      // Fresh results may hold fewer tracks than before, so the index is checked against the new
      // list.
      if (!current() || ti >= results.length) return false;
      target = results;
      url = this._sourceUrl(results[ti], mode, separate);
    }
    const output = target[ti];
    if (url === null || this._missingStems(output, mode, separate)) {
      this._logPlayback(
        "mode_unavailable",
        `requested=${mode} vocal=${output.vocalUrl !== ""} backing=${output.accompanimentUrl !== ""}`,
      );
      return false;
    }
    ctx.url = url;
    const firmwareMaster = this._usesFirmwareMaster(output, mode);
    // Outputs, mode and mix change together without an await between them, so no other code sees a
    // half-made change.
    const commit = () => {
      this.outputs = target;
      this.singingMode = mode;
      this.independentMix = separate;
    };

    // a: the separate stems are already in place.
    if (
      this.mainSourceUrl === output.vocalUrl &&
      this.accompanimentStemLoaded &&
      this.accompanimentStemUrl === output.accompanimentUrl &&
      !firmwareMaster
    ) {
      await this._alignTargetStems(mode);
      if (!current()) return false;
      commit();
      await this._applyModeOutput();
      this.error = null;
      return true;
    }

    // b: the main player keeps the mix as the clock.
    if (output.url !== "" && this.mainSourceUrl === output.url) {
      // A firmware master needs no stems to go on, so preparation just starts. Otherwise a running
      // preparation is awaited, because the readiness checks below read its result; joined
      // aiSinging skips the wait.
      if (firmwareMaster) this._startStemPreparation(output);
      else if (this.stemPreparation && !(mode === "aiSinging" && !separate)) await this.stemPreparation;
      if (!current()) return false;
      // Loaded is not enough: a stem left from another output has a different address and must not
      // count as ready.
      const vocalReady = this.vocalStemLoaded && this.vocalStemUrl === output.vocalUrl;
      const backingReady =
        this.accompanimentStemLoaded && this.accompanimentStemUrl === output.accompanimentUrl;
      if (this.keepsMixedClockForSingingMode(mode, backingReady, separate, vocalReady) || firmwareMaster) {
        if (!firmwareMaster) {
          await this._alignTargetStems(mode);
          if (!current()) return false;
        }
        commit();
        await this._applyModeOutput();
        this.error = null;
        return true;
      }
    }

    // c: the main player already holds the new source.
    const wantBacking = mode === "aiSinging" && separate;
    // Both must match. The right main source with a backing stem loaded that the mode does not
    // want still goes to the full switch.
    if (this.mainSourceUrl === url && wantBacking === this.accompanimentStemLoaded) {
      this.singingMode = mode;
      this.independentMix = separate;
      await this._applyModeOutput();
      if (snapshot.playing && this.independentMix && this.singingMode === "aiSinging") {
        await this.playback.resume(generation);
      }
      this.error = null;
      return true;
    }

    // d: a full switch behind the bridge.
    ctx.targetBacking = wantBacking ? output.accompanimentUrl : null;
    const bridge = await this.bridge.prepare(url, mode, generation);
    // Stored before the overtaken check, so that the finally block can release the bridge when
    // this returns early.
    ctx.bridge = bridge;
    if (!current()) return false;
    await this.audio.pause();
    if (this.accompanimentStemLoaded && this.accompanimentStemPlayer)
      await this.accompanimentStemPlayer.pause();
    ctx.switchBegun = true;
    // The bridge may have played on since the snapshot: with the snapshot at 42000 and the bridge
    // at 42800, loading starts at 42800.
    const start = bridge ? bridge.position : snapshot.position;
    await this._loadSources(output, mode, separate, start);
    if (!current()) return false;
    commit();
    await this._syncFx();
    if (!current()) return false;
    await this._applyVolume();
    if (!current()) return false;
    if (bridge) {
      // Loading takes time in which the bridge can advance further, so the main player is moved to
      // its newest position before it resumes.
      await seekBounded(this.audio, bridge.position);
      if (!current()) return false;
    }
    if (snapshot.playing) {
      await this.playback.resume(generation);
      if (!current()) return false;
    }
    this._startStemPreparation(output);
    if (bridge) {
      // Stopped only after the main player has resumed, to avoid a gap. If the stop throws,
      // ctx.bridge is still set and the failure path releases it.
      await this.bridge.stop(bridge);
      ctx.bridge = null;
    }
    this.error = null;
    return true;
  }

  /** A failed change: one retry from fresh results, else back to the previous mode at the same place. */
  async _failedChange(
    error: unknown,
    mode: ProductionSingingMode,
    separate: boolean,
    generation: number,
    snapshot: ChangeSnapshot,
    ctx: ChangeContext,
  ): Promise<boolean> {
    const current = () => generation === this.playbackGeneration && this._open;
    if (!current() || !ctx.switchBegun) return false;
    // The retry and the return apply volumes of their own; a bridge still marked active would keep
    // every output at 0 behind it.
    if (ctx.bridge) {
      await this.bridge.release(ctx.bridge);
      ctx.bridge = null;
      if (!current()) return false;
    }
    // Set in advance and cleared by whichever recovery succeeds; the report at the end goes out
    // only if it is still there.
    this.error = this.deps.translate("production.productionPlaybackFailed");
    let reported = error;
    const id = this.currentJobId as string;
    const job = this.currentJob;
    const url = ctx.url ?? "";
    const isLocal = isLocalProductionAudio(url);
    const isRemote = url.startsWith("http:") || url.startsWith("https:");
    // Decides whether a later error replaces the original one in the report; a check that itself
    // throws counts as no.
    const shouldShow = (e: unknown) => {
      try {
        return this.deps.errors.shouldShowError(e);
      } catch {
        return false;
      }
    };
    if ((isLocal || isRemote) && !job?.localOnly && !this.sources.isLocal(id)) {
      try {
        const downloads = this._downloads();
        if (isLocal && downloads && job) await downloads.invalidateFor(job);
        if (!current()) return false;
        const results = await this.sources.remoteResults(id);
        if (!current()) return false;
        const ti = this.trackIndex;
        const retryUrl = ti < results.length ? this._sourceUrl(results[ti], mode, separate) : null;
        // Retrying identical addresses would be pointless. A local copy was just invalidated, so
        // it always qualifies; a remote source needs a new main or backing address.
        if (
          retryUrl !== null &&
          (isLocal ||
            retryUrl !== url ||
            (ctx.targetBacking !== null && ctx.targetBacking !== results[ti].accompanimentUrl))
        ) {
          await this._loadSources(results[ti], mode, separate, snapshot.position);
          if (!current()) return false;
          this.outputs = results;
          this.singingMode = mode;
          this.independentMix = separate;
          if (!(await this._afterSourceSwitch(results[ti], snapshot.playing, generation))) return false;
          this.error = null;
          return true;
        }
      } catch (e) {
        if (shouldShow(e)) reported = e;
      }
    }
    // Reached when the retry did not apply or threw. Even a successful return ends in false,
    // because the requested mode is not what plays.
    if (current()) {
      try {
        const out = this.outputs[this.trackIndex];
        await this._loadSources(out, snapshot.mode, snapshot.separate, snapshot.position);
        if (!current()) return false;
        if (!(await this._afterSourceSwitch(out, snapshot.playing, generation))) return false;
        this.error = null;
      } catch (e) {
        if (shouldShow(e)) reported = e;
      }
    }
    if (this.error !== null && current()) this._reportPlaybackFailure(reported, this.error, generation);
    return false;
  }
}
