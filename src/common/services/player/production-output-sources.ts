import { ApiResponseGuard } from "../../models/base-model";
import type { ProductionJob } from "../../models/production/production-job";
import type { ProductionOutput } from "../../models/production/production-output";
import { PlaybackStateError } from "../production/playback-state-error";
import { acceptServiceOutput } from "../production/production-audio-address";
import type { ProductionDownloadsPort, ProductionJobApi } from "./production-player-deps";

export interface OutputSourcesDeps {
  /** Looked up before every use; a service that is not registered is skipped. */
  readonly downloads: () => ProductionDownloadsPort | undefined;
  readonly rest: () => ProductionJobApi | undefined;
}

/**
 * Where a work's outputs come from: outputs handed over by the caller (guides that never go to the
 * cache or the service), the member's download cache, or the service.
 */
export class ProductionOutputSources {
  /** Outputs given by the caller, by job id. */
  readonly local = new Map<string, ProductionOutput[]>();

  constructor(private readonly _deps: OutputSourcesDeps) {}

  isLocal(jobId: string): boolean {
    return this.local.has(jobId);
  }

  /** The cache's outputs of the job's revision, when they are local files. */
  async offlineOutputsFor(job: ProductionJob): Promise<ProductionOutput[] | null> {
    if (this.local.has(job.id)) return null;
    const downloads = this._deps.downloads();
    if (!downloads) return null;
    const cached = await downloads.cachedOutputsFor(job);
    return cached && cached.length > 0 && cached[0].url.startsWith("file:") ? cached : null;
  }

  /** The service's record of the job when its revision is at least as new; the given one otherwise. */
  async latestJob(job: ProductionJob): Promise<ProductionJob> {
    if (job.localOnly || this.local.has(job.id)) return job;
    try {
      const rest = this._deps.rest();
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

  /** The caller's outputs, else the cache's copy, else the service's (a local-only work needs the cache). */
  async resultsFor(jobId: string, job: ProductionJob): Promise<ProductionOutput[]> {
    const local = this.local.get(jobId);
    if (local) return local;
    const remote = await this.remoteResults(jobId);
    const downloads = this._deps.downloads();
    if (downloads) {
      const cached = await downloads.cachedOutputsFor(job);
      if (cached) return cached;
    }
    if (job.localOnly) throw new PlaybackStateError("Cached work is unavailable");
    return remote;
  }

  /** The service's outputs; addresses the app may not play from a reply are dropped. */
  async remoteResults(jobId: string): Promise<ProductionOutput[]> {
    const rest = this._deps.rest();
    if (!rest) throw new PlaybackStateError("Service client unavailable");
    const reply = await rest.productionResults(jobId);
    ApiResponseGuard.ensureSuccess(reply);
    return (reply.data ?? []).map((o) => acceptServiceOutput(o));
  }

  /** Forgets the caller's outputs (a cleared player). */
  reset(): void {
    this.local.clear();
  }

  close(): void {
    this.local.clear();
  }
}
