import type { ProductionJob } from "../../common/models/production/production-job";
import type { ProductionOutput } from "../../common/models/production/production-output";
import type { ProductionDownloadStatus } from "../../common/services/player/production-player-deps";
import type { ProductionAudioPart } from "../../common/services/production/production-modes";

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

/** The download cache's own progress record. */
interface CacheProgress {
  readonly status: ProductionDownloadStatus;
  readonly completedFiles: number;
  readonly totalFiles: number;
  readonly fraction: number | null;
  readonly percent: number;
}

/** The download cache as registered (`ProductionDownloads`). */
export interface DownloadCache {
  stateFor(job: ProductionJob): CacheProgress;
  checkFor(job: ProductionJob): Promise<void>;
  cachedOutputsFor(job: ProductionJob): Promise<ProductionOutput[] | null>;
  _download(job: ProductionJob, options?: { requireStems?: boolean }): Promise<void>;
  readonly changeCount: number;
  listCachedWorks(jobs: readonly ProductionJob[], options: { localOnly?: boolean }): Promise<ProductionJob[]>;
  runningDownloads(): readonly WorkDownloadActivity[];
  removeCachedWork(job: ProductionJob): Promise<void>;
  exportTrack(job: ProductionJob, index: number, part: ProductionAudioPart): Promise<string | null>;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

/** The screens' copy of a progress record. */
export function workDownloadState(p: CacheProgress): WorkDownloadState {
  return {
    status: p.status,
    completedFiles: p.completedFiles,
    totalFiles: p.totalFiles,
    fraction: p.fraction,
    percent: p.percent,
  };
}

/** The screens' view of the registered cache: its state as the rows read it, and its actions. */
export class CacheWorkDownloads implements WorkDownloads {
  constructor(private readonly _cache: DownloadCache) {}

  stateFor(job: ProductionJob): WorkDownloadState {
    return workDownloadState(this._cache.stateFor(job));
  }

  async checkFor(job: ProductionJob): Promise<void> {
    try {
      await this._cache.checkFor(job);
    } catch {
      // An unreadable cache reads as not cached.
    }
  }

  download(job: ProductionJob): Promise<void> {
    return this._cache._download(job);
  }

  get changeCount(): number {
    return this._cache.changeCount;
  }

  listCachedWorks(jobs: readonly ProductionJob[], options: { localOnly: boolean }): Promise<ProductionJob[]> {
    return this._cache.listCachedWorks(jobs, options);
  }

  runningDownloads(): readonly WorkDownloadActivity[] {
    return this._cache.runningDownloads();
  }

  removeCachedWork(job: ProductionJob): Promise<void> {
    return this._cache.removeCachedWork(job);
  }

  cachedOutputsFor(job: ProductionJob): Promise<ProductionOutput[] | null> {
    return this._cache.cachedOutputsFor(job);
  }

  exportTrack(job: ProductionJob, index: number, part: ProductionAudioPart): Promise<string | null> {
    return this._cache.exportTrack(job, index, part);
  }

  addListener(listener: () => void): void {
    this._cache.addListener(listener);
  }

  removeListener(listener: () => void): void {
    this._cache.removeListener(listener);
  }
}
