import { ApiResponseGuard } from "../../models/base-model";
import type { ProductionJob } from "../../models/production/production-job";
import { ProductionPlayerLoading } from "./production-player-loading";

/**
 * Newer published revisions of the playing work (from polls and from the works library) and the move of
 * a paused, streamed work onto its cached files.
 */
export abstract class ProductionPlayerRevisions extends ProductionPlayerLoading {
  acceptPublishedJobs(jobs: Iterable<ProductionJob>): void {
    for (const job of jobs) {
      const i = this.queue.findIndex((j) => j.id === job.id);
      if (i >= 0 && !this.queue[i].localOnly && job.outputRevision >= this.queue[i].outputRevision) {
        this.queue[i] = job;
      }
      if (job.id !== this.currentJobId) continue;
      if (this.jobRecord?.localOnly) continue;
      if (this.loadedRevision >= job.outputRevision) continue;
      if (job.outputRevision >= (this.jobRecord?.outputRevision ?? 0)) {
        this.jobRecord = job;
        this.pendingPublishedJob = job;
      }
    }
    this._reloadPendingPublishedJob();
  }

  _reloadPendingPublishedJob(): void {
    const job = this.pendingPublishedJob;
    if (!job || this.loading || this.publishedReloadRunning || this.currentJobId !== job.id) return;
    this.pendingPublishedJob = null;
    if (this.loadedRevision < job.outputRevision) {
      this.publishedReloadRunning = true;
      void this._reloadPublishedJob(job);
    }
  }

  async _reloadPublishedJob(job: ProductionJob): Promise<void> {
    try {
      if (!this.loading && this.currentJobId === job.id) {
        await this.playJob(job, { track: this.trackIndex, autoplay: this.playing, preserveOnFailure: true });
      } else if (this.loading && this.currentJobId === job.id) {
        if ((this.pendingPublishedJob?.outputRevision ?? -1) < job.outputRevision)
          this.pendingPublishedJob = job;
      }
    } catch {
      // A reload reports its own failures.
    } finally {
      this.publishedReloadRunning = false;
      this._reloadPendingPublishedJob();
    }
  }

  /** Asks the service whether the playing work has a newer revision. Never throws. */
  checkPublishedRevision(): Promise<void> {
    return this._pollPublishedRevision();
  }

  async _pollPublishedRevision(): Promise<void> {
    const id = this.currentJobId;
    if (this.revisionPollRunning || id === null || this.localGuideOutputs.has(id) || this.usesLocalPlayback)
      return;
    this.revisionPollRunning = true;
    this.lastRevisionPoll = Date.now();
    try {
      if (this.currentJob?.localOnly) return;
      const rest = this._rest();
      if (!rest) return;
      const reply = await rest.productionJob(id, { requestExtras: { backgroundRevisionPoll: true } });
      ApiResponseGuard.ensureSuccess(reply);
      if (this._open && this.currentJobId === id && reply.data) this.acceptPublishedJobs([reply.data]);
    } catch {
      // Polls are silent.
    } finally {
      this.revisionPollRunning = false;
    }
  }

  /** Moves the paused current work from streamed sources to its cached files at the same position. */
  async switchToCachedIfCurrent(
    jobId: string,
    options: { outputRevision?: number | null } = {},
  ): Promise<void> {
    const job = this.currentJob;
    const wanted = options.outputRevision ?? null;
    if (this.loading || this.currentJobId !== jobId || !job) return;
    const r = job.outputRevision;
    if (r !== this.loadedRevision || (wanted !== null && wanted !== this.loadedRevision)) return;
    if (this.trackIndex >= this.outputs.length) return;
    const downloads = this._downloads();
    if (!downloads) return;
    const cached = await downloads.cachedOutputsFor(job);
    if (!cached) return;
    if (this.currentJobId !== jobId || this.loading || this.loadedRevision !== r) return;
    if (this.currentJob?.outputRevision !== r || this.trackIndex >= cached.length) return;
    const cachedUrl = this._sourceUrl(cached[this.trackIndex], this.singingMode);
    const streamedUrl = this._sourceUrl(this.outputs[this.trackIndex], this.singingMode);
    if (
      cachedUrl === null ||
      streamedUrl === null ||
      streamedUrl.startsWith("file:") ||
      streamedUrl.startsWith("blob:")
    ) {
      return;
    }
    if (this.playing) return;

    const generation = ++this.playbackGeneration;
    const current = () => generation === this.playbackGeneration && this._open;
    const position = this.audio.position;
    const wasPlaying = this.playing;
    this.loading = true;
    this.notifyListeners();
    let fromCache = true;
    try {
      await this.audio.pause();
      if (!current()) return;
      if (this.vocalStemLoaded && this.vocalStemPlayer) await this.vocalStemPlayer.pause();
      if (!current()) return;
      if (this.accompanimentStemLoaded && this.accompanimentStemPlayer)
        await this.accompanimentStemPlayer.pause();
      if (!current()) return;
      const track = cached[this.trackIndex];
      await this._loadStartSources(track, { position });
      if (!current()) return;
      fromCache = false;
      this.outputs = cached;
      await this._syncFx();
      if (!current()) return;
      await this._applyVolume();
      if (!current()) return;
      if (wasPlaying) {
        await this._resume(generation);
        if (!current()) return;
      }
      this._startStemPreparation(track);
      this.error = null;
    } catch {
      if (!current()) return;
      await this._recoverStreamedSources(fromCache, job, position, wasPlaying, generation);
      if (!current()) return;
    }
    this.loading = false;
    await this._syncStemPlayback();
    if (!current()) return;
    if (this.routeRecoveryPending && !this.focusInterrupted) this._scheduleRebind();
    this.notifyListeners();
    this._applyQueuedSingingMode();
    this._reloadPendingPublishedJob();
  }

  /** After a failed switch: forget a damaged copy and go back to the streamed sources at the position. */
  async _recoverStreamedSources(
    fromCache: boolean,
    job: ProductionJob,
    position: number,
    wasPlaying: boolean,
    generation: number,
  ): Promise<void> {
    const current = () => generation === this.playbackGeneration && this._open;
    try {
      if (fromCache) {
        await this._downloads()?.invalidateFor(job);
        if (!current()) return;
      }
      const out = this.outputs[this.trackIndex];
      await this._loadStartSources(out, { position });
      if (!current()) return;
      await this._syncFx();
      if (!current()) return;
      await this._applyVolume();
      if (!current()) return;
      if (wasPlaying) {
        await this._resume(generation);
        if (!current()) return;
      }
      this._startStemPreparation(out);
    } catch (e) {
      if (!current()) return;
      this.error = this.deps.translate("production.productionPlaybackFailed");
      this._reportPlaybackFailure(e, this.error, generation);
    }
  }
}
