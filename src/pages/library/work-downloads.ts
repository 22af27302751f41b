import type { ProductionJob } from "../../common/models/production/production-job";
import type { ProductionOutput } from "../../common/models/production/production-output";
import type { ProductionAudioPart } from "../../common/services/production/production-modes";
import type { ProductionDownloadStatus } from "../../common/services/production/production-player-deps";

/** What a work row shows of a work's download. */
export interface WorkDownloadState {
  readonly status: ProductionDownloadStatus;
  readonly completedFiles: number;
  readonly totalFiles: number;
  /** 0..1, or null while the number of files is not known yet (an indeterminate ring). */
  readonly fraction: number | null;
  /** 0..100, at most 99 until the work is downloaded. */
  readonly percent: number;
}

/** One running or failed download. */
export interface WorkDownloadActivity {
  readonly job: ProductionJob;
}

/** The download cache as the works screens use it. */
export interface WorkDownloads {
  stateFor(job: ProductionJob): WorkDownloadState;
  /** Reads the work's disk state once, so `stateFor` is right; never fails. */
  checkFor(job: ProductionJob): Promise<void>;
  /** Saves every part of a finished work; failures reach the caller. */
  download(job: ProductionJob): Promise<void>;
  /** Moves whenever the cached set changes (a download completed, a cache was removed). */
  readonly changeCount: number;
  listCachedWorks(jobs: readonly ProductionJob[], options: { localOnly: boolean }): Promise<ProductionJob[]>;
  runningDownloads(): readonly WorkDownloadActivity[];
  removeCachedWork(job: ProductionJob): Promise<void>;
  cachedOutputsFor(job: ProductionJob): Promise<ProductionOutput[] | null>;
  /** Saves one part through the save dialog; the chosen location, or null when the member cancelled. */
  exportTrack(job: ProductionJob, index: number, part: ProductionAudioPart): Promise<string | null>;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

/** The download cache's own progress record (older form: parts; newer form: files). */
interface CacheProgress {
  readonly status: ProductionDownloadStatus;
  readonly doneParts?: number;
  readonly totalParts?: number;
  readonly completedFiles?: number;
  readonly totalFiles?: number;
}

/** The download cache as registered: the calls every form has, and those of the full cache. */
export interface DownloadCache {
  stateAt(jobId: string, outputRevision: number): CacheProgress;
  cachedOutputsFor(job: ProductionJob): Promise<ProductionOutput[] | null>;
  _download(job: ProductionJob, options?: { requireStems?: boolean }): Promise<void>;
  invalidateFor(job: ProductionJob): Promise<void>;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
  readonly changeCount?: number;
  checkFor?(job: ProductionJob): Promise<unknown>;
  listCachedWorks?(jobs: readonly ProductionJob[], named: { localOnly: boolean }): Promise<ProductionJob[]>;
  runningDownloads?(): readonly WorkDownloadActivity[] | Iterable<WorkDownloadActivity>;
  removeCachedWork?(job: ProductionJob): Promise<unknown>;
  exportTrack?(
    job: ProductionJob,
    index: number,
    part: ProductionAudioPart,
  ): Promise<string | null | undefined>;
}

export function workDownloadState(progress: CacheProgress): WorkDownloadState {
  const done = progress.completedFiles ?? progress.doneParts ?? 0;
  const total = progress.totalFiles ?? progress.totalParts ?? 0;
  const fraction = total > 0 ? Math.min(1, done / total) : null;
  const percent =
    progress.status === "downloaded" ? 100 : fraction === null ? 0 : Math.min(99, Math.floor(fraction * 100));
  return { status: progress.status, completedFiles: done, totalFiles: total, fraction, percent };
}

/**
 * The screens' view of the registered cache. Where the cache offers no listing of its own, the works it
 * was asked to save are tracked here: running ones from this session, cached ones among the listed works.
 */
export class CacheWorkDownloads implements WorkDownloads {
  private readonly _started = new Map<string, ProductionJob>();
  private _changes = 0;

  constructor(private readonly _cache: DownloadCache) {}

  stateFor(job: ProductionJob): WorkDownloadState {
    return workDownloadState(this._cache.stateAt(job.id, job.outputRevision));
  }

  async checkFor(job: ProductionJob): Promise<void> {
    try {
      if (this._cache.checkFor) await this._cache.checkFor(job);
      else await this._cache.cachedOutputsFor(job);
    } catch {
      // An unreadable cache reads as not cached.
    }
  }

  async download(job: ProductionJob): Promise<void> {
    this._started.set(job.id, job);
    try {
      await this._cache._download(job);
    } finally {
      if (this._cache.stateAt(job.id, job.outputRevision).status === "downloaded") {
        this._started.delete(job.id);
        this._changes++;
      }
    }
  }

  get changeCount(): number {
    return this._cache.changeCount ?? this._changes;
  }

  async listCachedWorks(jobs: readonly ProductionJob[], options: { localOnly: boolean }) {
    if (this._cache.listCachedWorks) return this._cache.listCachedWorks(jobs, options);
    // Least form: without the cache's own listing only the listed works are checked; the offline page lists none.
    const cached: ProductionJob[] = [];
    for (const job of jobs) {
      if (job.status === "SUCCEEDED" && (await this._cache.cachedOutputsFor(job))) cached.push(job);
    }
    return cached;
  }

  runningDownloads(): readonly WorkDownloadActivity[] {
    if (this._cache.runningDownloads) return [...this._cache.runningDownloads()];
    return [...this._started.values()]
      .filter((job) => {
        const status = this._cache.stateAt(job.id, job.outputRevision).status;
        return status === "downloading" || status === "failed";
      })
      .map((job) => ({ job }));
  }

  async removeCachedWork(job: ProductionJob): Promise<void> {
    this._started.delete(job.id);
    if (this._cache.removeCachedWork) await this._cache.removeCachedWork(job);
    else await this._cache.invalidateFor(job);
    this._changes++;
  }

  cachedOutputsFor(job: ProductionJob): Promise<ProductionOutput[] | null> {
    return this._cache.cachedOutputsFor(job);
  }

  async exportTrack(job: ProductionJob, index: number, part: ProductionAudioPart): Promise<string | null> {
    // Least form: saving a part as a file comes with the cache's export; until then it says so.
    if (!this._cache.exportTrack) throw new Error("Export is not available");
    return (await this._cache.exportTrack(job, index, part)) ?? null;
  }

  addListener(listener: () => void): void {
    this._cache.addListener(listener);
  }

  removeListener(listener: () => void): void {
    this._cache.removeListener(listener);
  }
}
