import { ApiResponseGuard } from "../../models/base-model";
import type { ProductionJob } from "../../models/production/production-job";
import type { ProductionOutput } from "../../models/production/production-output";
import { PlaybackStateError } from "./playback-state-error";
import { acceptServiceOutput, isLocalProductionAudio } from "./production-audio-address";
import { ProductionPlayerRoute } from "./production-player-route";

/** Where a work's outputs come from (caller, download cache, service) and the copy into the cache. */
export abstract class ProductionPlayerOutputs extends ProductionPlayerRoute {
  /** The cache's outputs of the job's revision, when they are local files. */
  async _offlineOutputsFor(job: ProductionJob): Promise<ProductionOutput[] | null> {
    if (this.localGuideOutputs.has(job.id)) return null;
    const downloads = this._downloads();
    if (!downloads) return null;
    const cached = await downloads.cachedOutputsFor(job);
    return cached && cached.length > 0 && cached[0].url.startsWith("file:") ? cached : null;
  }

  /** The service's record of the job when its revision is at least as new; the given one otherwise. */
  async _latestJob(job: ProductionJob): Promise<ProductionJob> {
    if (job.localOnly || this.localGuideOutputs.has(job.id)) return job;
    try {
      const rest = this._rest();
      if (!rest) return job;
      const reply = await rest.productionJob(job.id);
      ApiResponseGuard.ensureSuccess(reply);
      const latest = reply.data;
      if (latest && latest.outputRevision >= job.outputRevision) return latest;
    } catch {
      // The record stays as it was.
    }
    return job;
  }

  async _resultsFor(jobId: string, job: ProductionJob): Promise<ProductionOutput[]> {
    const local = this.localGuideOutputs.get(jobId);
    if (local) return local;
    const remote = await this._remoteResults(jobId);
    const downloads = this._downloads();
    if (downloads) {
      const cached = await downloads.cachedOutputsFor(job);
      if (cached) return cached;
    }
    if (job.localOnly) throw new PlaybackStateError("Cached work is unavailable");
    return remote;
  }

  /** The service's outputs; addresses the app may not play from a reply are dropped. */
  async _remoteResults(jobId: string): Promise<ProductionOutput[]> {
    const rest = this._rest();
    if (!rest) throw new PlaybackStateError("Service client unavailable");
    const reply = await rest.productionResults(jobId);
    ApiResponseGuard.ensureSuccess(reply);
    return (reply.data ?? []).map((o) => acceptServiceOutput(o));
  }

  /** Copies a work that started from the network into the member's cache. Never throws. */
  async _cacheForPlayback(job: ProductionJob, member: string | null): Promise<void> {
    const downloads = this._downloads();
    if (!downloads) return;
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
        if (!this.loading && !this.fxRendering && streaming()) await this._syncFx();
        return;
      }
      downloads.pruneOlderRevisions(job).catch(() => undefined);
      // The renderer takes the cached copy once effects can render; the players keep their sources.
      const copy = cached[this.trackIndex];
      if (copy && !this.fxRendering && this.fx.renderProfile() !== null)
        await this._syncFx({ fxOutput: copy }).catch(() => undefined);
    } catch {
      if (unchanged() && !this.loading && streaming()) await this._syncFx().catch(() => undefined);
    }
  }
}
