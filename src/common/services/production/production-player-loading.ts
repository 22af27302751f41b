/*
 * Turns a request to play a work into loaded sources and, if asked, a running player. A load
 * resolves outputs from local, cached or service results, loads the main source and any stems it
 * needs, commits the new state and starts playback; a failed reload can put the previous state
 * back. `loading` admits one load at a time, while `playbackGeneration` marks which load is
 * current and is rechecked after awaits. A streamed start is followed by a background copy into
 * the cache.
 */
import { BusinessException } from "../../exception/app-exception";
import { ProductionJob } from "../../models/production/production-job";
import type { ProductionOutput } from "../../models/production/production-output";
import { delay } from "../../utils/completer";
import { loadBounded } from "./bounded-media";
import { PlaybackStateError } from "./playback-state-error";
import { isLocalProductionAudio } from "./production-audio-address";
import { ProductionCacheSwitch } from "./production-cache-switch";
import type { ProductionSingingMode } from "./production-modes";
import { ProductionPlayerCore } from "./production-player-core";

/** A plain aiSinging start waits at most this long for remote stems before playing the mix. */
export const remoteStemWaitMs = 120;

/**
 * Left out, `autoplay` counts as true and `preserveOnFailure` as false.
 */
export interface PlayOptions {
  readonly autoplay?: boolean;
  /**
   * Takes effect only when the same work is loaded again and its saved track still exists among
   * the saved outputs.
   */
  readonly preserveOnFailure?: boolean;
}

export interface PlayJobOptions extends PlayOptions {
  /**
   * Stored under the job's id before the load begins. Null or absent leaves an earlier
   * registration in place.
   */
  readonly localGuideOutputs?: ProductionOutput[] | null;
  /**
   * Zero-based index into the outputs; absent means 0.
   */
  readonly track?: number;
}

/** A record for an id that neither the record nor the queue holds. */
function synthesisedJob(id: string, title: string): ProductionJob {
  // An empty title falls back to the id, so the record always has some text to show when the id is
  // not empty.
  return new ProductionJob({ id, status: "SUCCEEDED", stage: "COMPLETE", progress: 100, title: title || id });
}

/** Loading and starting a work: where its outputs come from, which sources load, what a failure restores. */
export abstract class ProductionPlayerLoading extends ProductionPlayerCore {
  /** The move of a paused, streamed work onto its cached files. */
  readonly cacheSwitch = new ProductionCacheSwitch(this);

  /** Moves the paused current work from streamed sources to its cached files at the same position. */
  switchToCachedIfCurrent(jobId: string, options: { outputRevision?: number | null } = {}): Promise<void> {
    return this.cacheSwitch.switchIfCurrent(jobId, options);
  }

  /** Outputs for a work that never goes to the cache or the service. */
  registerLocalOutputs(jobId: string, outputs: ProductionOutput[]): void {
    this.sources.local.set(jobId, outputs);
  }

  /**
   * Sets the record first, so `play` finds a matching `jobRecord` and neither searches the queue
   * nor synthesises one.
   */
  async playJob(job: ProductionJob, options: PlayJobOptions = {}): Promise<void> {
    // Checked here as well as in `play`, because the writes below would otherwise change the
    // record that a running load reads after its awaits.
    if (this.loading) return;
    if (options.localGuideOutputs) this.sources.local.set(job.id, options.localGuideOutputs);
    this.jobRecord = job;
    await this.play(job.id, job.title, options.track ?? 0, options);
  }

  /** The one load path. Never throws; a request made while a load runs is dropped. */
  async play(jobId: string, title: string | null, track: number, options: PlayOptions = {}): Promise<void> {
    if (this.loading) return;
    const autoplay = options.autoplay ?? true;
    this._resetFirmwareFollow();
    // Makes the refusal of an earlier start fail its comparison in `resume`, so it cannot put its
    // error on this load.
    this.toggleGeneration++;
    // Taken before this method changes these fields. It saves `loadedJob` rather than `jobRecord`,
    // which `playJob` may already have replaced.
    const saved = {
      job: this.loadedJob,
      outputs: this.outputs,
      track: this.trackIndex,
      title: this.currentTitle,
      mode: this.singingMode,
      separate: this.independentMix,
      revision: this.loadedRevision,
      position: this.audio.position,
      wasPlaying: this.playing,
    };
    // A failed move to a different work is not rolled back. With two saved outputs, track 1 can be
    // restored and track 2 cannot.
    const restorable =
      (options.preserveOnFailure ?? false) && saved.job?.id === jobId && saved.track < saved.outputs.length;
    const generation = ++this.playbackGeneration;
    this.output.cancelRecovery();
    this.stems.interrupt();
    // A pause during the load clears this flag, and the resume in stage D then starts nothing.
    this.playbackWanted = autoplay;
    this._logPlayback("load_song", `autoplay=${autoplay}`);
    const name = (title ?? "").trim();
    if (!this.jobRecord || this.jobRecord.id !== jobId) {
      this.jobRecord = this.queue.find((j) => j.id === jobId) ?? synthesisedJob(jobId, name);
    }
    // Adds the record only if its id is not queued yet, so playing a work again does not duplicate
    // it.
    if (!this.queue.some((j) => j.id === jobId)) this.queue.push(this.jobRecord);
    this.currentJobId = jobId;
    if (name !== "") this.currentTitle = name;
    this.loading = true;
    this.error = null;
    this.completionHandled = false;
    this.notifyListeners();

    // Checked after awaits, since a newer generation or a closed player means this load no longer
    // owns the shared state.
    const current = () => generation === this.playbackGeneration && this._open;
    // Tells the catch block which stage failed: before it is set, the previous sources have not
    // been touched by this load.
    let late = false;
    // Set just before the players are paused and reloaded. A late failure without it needs only
    // the fields restored, not the audio.
    let disturbed = false;
    let resolvedJob: ProductionJob | null = null;
    try {
      // Stage A: resolve the outputs.
      await this.output.ensureMusicSession();
      if (!current()) return;
      const job = this.jobRecord;
      const downloads = this._downloads();
      let cached: ProductionOutput[] | null = null;
      if (downloads && !this.sources.isLocal(jobId)) {
        cached = await this.sources.offlineOutputsFor(job);
        if (!current()) return;
      }
      // A cache hit, or having no download service, skips this lookup and keeps the record at
      // hand.
      const latest = cached !== null || !downloads ? job : await this.sources.latestJob(job);
      if (!current()) return;
      // The record may have moved on during the awaits. If revision 3 is held and 2 arrives, 3
      // stays; an equal revision is accepted.
      if (latest.outputRevision >= (this.jobRecord?.outputRevision ?? 0)) {
        this.jobRecord = latest;
        const i = this.queue.findIndex((j) => j.id === jobId);
        if (i >= 0) this.queue[i] = latest;
      }
      const resolved = this.jobRecord;
      resolvedJob = resolved;
      let outputs: ProductionOutput[];
      // The cached files were looked up for `job`. If that was revision 2 and the resolved record
      // is 3, they are dropped and the results fetched.
      if (cached === null || resolved.outputRevision !== job.outputRevision) {
        outputs = await this.sources.resultsFor(jobId, resolved);
        if (!current()) return;
      } else {
        outputs = cached;
      }

      // Stage B: prepare the sources.
      late = true;
      // An empty list fails here even for track 0.
      if (track < 0 || track >= outputs.length) throw new PlaybackStateError("Missing audio");
      if (this.independentMix && !this._canMixSeparately(outputs[track])) this.independentMix = false;
      // Falls back to aiSinging when this output has nothing for the chosen mode; the second
      // lookup then decides whether there is anything to play.
      if (this._sourceUrl(outputs[track], this.singingMode) === null) this.singingMode = "aiSinging";
      const url = this._sourceUrl(outputs[track], this.singingMode);
      if (url === null) throw new PlaybackStateError("Missing audio");
      this.fxRendering = false;
      // The effects of the work before must not sound over this one's sources.
      await this.fx.renderer?.stop().catch(() => undefined);
      disturbed = true;
      if (this.audio.state.playing) await this.audio.pause();
      if (this.vocalStemLoaded && this.vocalStemPlayer) await this.vocalStemPlayer.pause();
      if (this.accompanimentStemLoaded && this.accompanimentStemPlayer)
        await this.accompanimentStemPlayer.pause();
      if (!current()) return;
      try {
        await this._loadStartSources(outputs[track]);
      } catch (e) {
        // A damaged cached copy: forget it and play the service's results instead.
        if (!isLocalProductionAudio(url) || resolved.localOnly || this.sources.isLocal(jobId)) throw e;
        if (!current()) return;
        await this._downloads()?.invalidateFor(resolved);
        if (!current()) return;
        outputs = await this.sources.remoteResults(jobId);
        if (!current()) return;
        // The earlier range check was made against another list, and this one may be shorter.
        if (track >= outputs.length) throw new PlaybackStateError("Missing audio");
        await this._loadStartSources(outputs[track]);
      }
      if (!current()) return;

      // Stage C: commit.
      this.outputs = outputs;
      this.loadedRevision = resolved.outputRevision;
      this.loadedJob = resolved;
      this.currentJobId = jobId;
      this.trackIndex = track;
      const out = outputs[track];
      this.currentTitle = name !== "" ? name : out.name;
      this._logPlayback(
        "source_capabilities",
        `track=${track} master=${out.url !== ""} vocal=${out.vocalUrl !== ""} backing=${out.accompanimentUrl !== ""}`,
      );
      // Deferred only for a streamed master with a download service present; `_cacheForPlayback`
      // syncs the effects again once its download has ended.
      await this._syncFx({ deferRemote: downloads !== undefined && !isLocalProductionAudio(out.url) });
      if (!current()) return;

      // Stage D: start.
      if (autoplay) {
        // A refused start is reported inside `resume` and does not reach the catch below.
        await this.playback.resume(generation);
        if (!current()) return;
      }
      this._startStemPreparation(out);
    } catch (e) {
      if (!current()) return;
      let report = true;
      if (!late) {
        // The old sources may still be sounding after an early failure, so they are stopped before
        // the error is shown.
        if (saved.wasPlaying) {
          await this.playback.pauseAll();
          if (!current()) return;
        }
        if (restorable) {
          this.jobRecord = saved.job;
          this.trackIndex = saved.track;
          this.currentTitle = saved.title;
        }
      } else if (restorable) {
        // A successful restore suppresses the error message, as the previous work is back in
        // place.
        report = !(await this._restoreAfterFailure(saved, disturbed, generation));
        if (!current()) return;
      }
      if (report) {
        // A business error shows its own message; anything else gets the general translated text.
        const converted = this.deps.errors.convertError(e);
        this.error =
          converted instanceof BusinessException
            ? converted.msg
            : this.deps.translate("production.productionAudioUnavailable");
        this._reportPlaybackFailure(e, this.error, generation);
      }
    }

    // Final step, only while this load is current.
    if (!current()) return;
    // Success, a reported failure and a restore all arrive here. The flag must fall before
    // recovery is taken up again, because `canRebind` refuses while it is set.
    this.loading = false;
    await this._syncStemPlayback();
    if (!current()) return;
    this.output.resumeRecovery();
    this.notifyListeners();
    this._applyQueuedSingingMode();
    const out = this._currentOutput();
    const downloads = this._downloads();
    if (
      this.error === null &&
      out !== null &&
      this.currentJobId === jobId &&
      !isLocalProductionAudio(out.url) &&
      downloads !== undefined &&
      resolvedJob !== null &&
      this.loadedRevision === resolvedJob.outputRevision &&
      this.currentJob?.outputRevision === resolvedJob.outputRevision
    ) {
      // Not awaited, so `play` can finish while the download runs. The conditions above ensure
      // that the copy is for the revision now loaded, and the member is passed along so that a
      // later change can be noticed.
      void this._cacheForPlayback(resolvedJob, this.memberId);
    }
    this._reloadPendingPublishedJob();
  }

  /** Puts the previous work back after a late failure of a reload; answers whether that worked. */
  async _restoreAfterFailure(
    saved: {
      job: ProductionJob | null;
      outputs: ProductionOutput[];
      track: number;
      title: string;
      mode: ProductionSingingMode;
      separate: boolean;
      revision: number;
      position: number;
      wasPlaying: boolean;
    },
    disturbed: boolean,
    generation: number,
  ): Promise<boolean> {
    // Uses the failed load's own generation, because the restore belongs to that load and must
    // give way to the same newer requests.
    const current = () => generation === this.playbackGeneration && this._open;
    try {
      if (disturbed) {
        this.outputs = saved.outputs;
        this.loadedRevision = saved.revision;
        this.loadedJob = saved.job;
        // Mode and separation go back before the reload, since `_loadStartSources` reads them from
        // these fields.
        this.singingMode = saved.mode;
        this.independentMix = saved.separate;
        await this._loadStartSources(saved.outputs[saved.track], { position: saved.position });
        if (!current()) return false;
        await this._syncFx();
        if (!current()) return false;
        await this._applyVolume();
        if (!current()) return false;
        if (saved.wasPlaying) {
          // The failed load may have run with autoplay off, which left this false, and `resume`
          // would then return without starting.
          this.playbackWanted = true;
          await this.playback.resume(generation);
        }
      }
      if (!current()) return false;
      // Both paths meet here: an undisturbed player needs only these fields, while a disturbed one
      // has already had its sources reloaded.
      this.jobRecord = saved.job;
      this.outputs = saved.outputs;
      this.loadedRevision = saved.revision;
      this.loadedJob = saved.job;
      this.trackIndex = saved.track;
      this.currentTitle = saved.title;
      this.singingMode = saved.mode;
      this.independentMix = saved.separate;
      this.error = null;
      return true;
    } catch {
      // Answers false instead of throwing, so the caller reports the original failure.
      return false;
    }
  }

  /** Loads the sources of the current mode, and the stems it needs before it may start. */
  async _loadStartSources(
    output: ProductionOutput,
    options: { position?: number | null } = {},
  ): Promise<void> {
    const position = options.position ?? 0;
    // Puts the mix on the main player, whatever the mode, if the output can be mixed separately
    // and has a mix address.
    await this._loadSources(output, this.singingMode, this.independentMix, position, {
      preferMixedClock: true,
    });
    const mode = this.singingMode;
    // Goes on only when the main player holds the mix and separate stems could take over from it.
    if (mode === "chat" || this.mainSourceUrl !== output.url || !this._canMixSeparately(output)) return;
    this._startStemPreparation(output);
    const preparation = this.stemPreparation;
    // With a firmware master the main player stays on the mix, so the start need not wait for
    // stems.
    if (!preparation || this._usesFirmwareMaster(output, mode)) return;
    const bothLocal =
      isLocalProductionAudio(output.vocalUrl) && isLocalProductionAudio(output.accompanimentUrl);
    // Only plain aiSinging can start on the mix. If its remote stems need 300 ms, the start goes
    // ahead at 120 ms and the preparation carries on; the other cases wait for it to end.
    if (bothLocal || mode !== "aiSinging" || this.independentMix) await preparation;
    else await Promise.race([preparation, delay(remoteStemWaitMs)]);
    // The address is compared too, because a loaded flag alone could refer to another output's
    // stem.
    const vocalReady = this.vocalStemLoaded && this.vocalStemUrl === output.vocalUrl;
    const backingReady =
      this.accompanimentStemLoaded && this.accompanimentStemUrl === output.accompanimentUrl;
    // aiSolo needs the vocal, selfSinging the backing, and aiSinging both.
    const finished =
      mode === "aiSolo" ? vocalReady : mode === "selfSinging" ? backingReady : vocalReady && backingReady;
    if (!finished && (mode !== "aiSinging" || this.independentMix)) {
      // The stems are not there: the main player plays the mode's own stem.
      await this._loadSources(output, mode, this.independentMix, position);
    }
  }

  async _loadSources(
    output: ProductionOutput,
    mode: ProductionSingingMode,
    separate: boolean,
    position: number,
    options: { preferMixedClock?: boolean } = {},
  ): Promise<void> {
    await this.stems.beginSourceLoad();
    this.mixer.forget(this.audio, this.vocalStemPlayer, this.accompanimentStemPlayer);
    // The mix is used for a firmware master, or on request when the output has stems to mix and a
    // mix address.
    const mixed =
      this._usesFirmwareMaster(output, mode) ||
      ((options.preferMixedClock ?? false) && this._canMixSeparately(output) && output.url !== "");
    const url = mixed ? output.url : this._sourceUrl(output, mode, separate);
    if (url === null || url === "") throw new PlaybackStateError("Missing audio");
    this._logPlayback("source_load", `source=${isLocalProductionAudio(url) ? "cached" : "remote"}`);
    // Cleared before the load and set after it, so a failed load leaves null instead of an address
    // the player may no longer hold.
    this.mainSourceUrl = null;
    await loadBounded(this.audio, url, { positionMs: position });
    this.mainSourceUrl = url;
    if (mode === "aiSinging" && separate && !mixed) {
      if (!this._canMixSeparately(output)) throw new PlaybackStateError("Missing audio stems");
      // Loaded at the same position as the main source, so the two parts line up.
      await this.stems.loadBacking(output.accompanimentUrl, position);
    }
  }

  /** Copies a work that started from the network into the member's cache. Never throws. */
  async _cacheForPlayback(job: ProductionJob, member: string | null): Promise<void> {
    const downloads = this._downloads();
    if (!downloads) return;
    // The download may end after the member, the work or the revision has changed; its result must
    // then leave the effects alone.
    const unchanged = () =>
      this._open &&
      this.memberId === member &&
      this.currentJobId === job.id &&
      this.loadedRevision === job.outputRevision;
    const streaming = () => {
      const out = this._currentOutput();
      return out !== null && !isLocalProductionAudio(out.url);
    };
    try {
      await downloads._download(job);
      const cached = await downloads.cachedOutputsFor(job);
      if (!unchanged()) return;
      if (cached === null) {
        // No cached copy came of the download, so the effects deferred at load time are synced
        // while the work still streams.
        if (!this.loading && !this.fxRendering && streaming()) await this._syncFx();
        return;
      }
      // Pruning runs on its own, and its failure does not stop the switch of the effects below.
      downloads.pruneOlderRevisions(job).catch(() => undefined);
      // The renderer takes the cached copy once effects can render; the players keep their sources.
      const copy = cached[this.trackIndex];
      // `copy` is undefined when the cached list is too short for the current track.
      if (copy && !this.fxRendering && this.fx.renderProfile() !== null)
        await this._syncFx({ fxOutput: copy }).catch(() => undefined);
    } catch {
      // A failed download still leaves deferred effects to sync, unless a new load is running or
      // the work has changed.
      if (unchanged() && !this.loading && streaming()) await this._syncFx().catch(() => undefined);
    }
  }
}
