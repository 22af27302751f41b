/*
 * Replaces the streamed sources of a paused work with cached files, keeping the position. The
 * checks run once before the cache lookup and again after it, since the work may change while the
 * lookup is awaited. The move then takes the `loading` lock and a new playbackGeneration, loads
 * the files and reapplies effects and volumes. A failure goes to _recoverStreamedSources, after
 * which the lock is released and waiting mode or job changes are applied.
 */
import type { ProductionJob } from "../../models/production/production-job";
import { ProductionPlayerLoading } from "./production-player-loading";

/** The move of a paused, streamed work onto its cached files (newer revisions: `ProductionRevisionPoll`). */
export abstract class ProductionPlayerRevisions extends ProductionPlayerLoading {
  /** Moves the paused current work from streamed sources to its cached files at the same position. */
  async switchToCachedIfCurrent(
    jobId: string,
    options: { outputRevision?: number | null } = {},
  ): Promise<void> {
    const job = this.currentJob;
    const wanted = options.outputRevision ?? null;
    if (this.loading || this.currentJobId !== jobId || !job) return;
    const r = job.outputRevision;
    // Record, loaded sources and requested revision must agree. With revision 3 loaded, a record
    // at 4 or a request for 2 ends here; a null request skips the last comparison.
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
    // No await lies between this check and the lock below, so playback cannot start in between.
    if (this.playing) return;

    const generation = ++this.playbackGeneration;
    const current = () => generation === this.playbackGeneration && this._open;
    const position = this.audio.position;
    const wasPlaying = this.playing;
    this.loading = true;
    this.notifyListeners();
    // Tells recovery whether the cached files themselves failed to load; only then is the copy
    // invalidated.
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
      // Replaced only after the files loaded, so a failed load leaves the streamed outputs in
      // place for recovery to read.
      this.outputs = cached;
      await this._syncFx();
      if (!current()) return;
      await this._applyVolume();
      if (!current()) return;
      if (wasPlaying) {
        await this.playback.resume(generation);
        if (!current()) return;
      }
      this._startStemPreparation(track);
      this.error = null;
    } catch {
      // When overtaken, this leaves at once without clearing `loading`, which then belongs to the
      // newer operation.
      if (!current()) return;
      await this._recoverStreamedSources(fromCache, job, position, wasPlaying, generation);
      if (!current()) return;
    }
    // Reached after success and after a handled failure alike. The lock must be cleared before the
    // queued mode is applied, or that request would find the player still loading.
    this.loading = false;
    await this._syncStemPlayback();
    if (!current()) return;
    this.output.resumeRecovery();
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
        await this.playback.resume(generation);
        if (!current()) return;
      }
      this._startStemPreparation(out);
    } catch (e) {
      // A failure here is reported and not rethrown, so the caller still goes on to release the
      // lock.
      if (!current()) return;
      this.error = this.deps.translate("production.productionPlaybackFailed");
      this._reportPlaybackFailure(e, this.error, generation);
    }
  }
}
