import type { FileStore } from "../../../platform/files/file-store";
import type { BaseModel } from "../../models/base-model";
import type { ProductionJob } from "../../models/production/production-job";
import type { ProductionPage } from "../../models/production/production-page";
import type { Completer } from "../../utils/completer";
import type { ProductionJobApi } from "../player/production-player-deps";
import type { ProductionDownloadActivity, ProductionDownloadProgress } from "./production-download-progress";

/** The service endpoints the cache calls. */
export interface ProductionDownloadsApi extends ProductionJobApi {
  productionJobs(page: number, size: number): Promise<BaseModel<ProductionPage>>;
}

/** The signed-in member, read afresh at every use. */
export interface DownloadMemberSource {
  readonly user: { readonly id: string } | null;
}

/** One cached revision of one work for one member: the raw ids (not their digests) and the revision. */
export const cacheKey = (memberId: string, jobId: string, revision: number) =>
  `${memberId}:${jobId}:${revision}`;

/** What every key of one work begins with. */
export const workPrefix = (memberId: string, jobId: string) => `${memberId}:${jobId}:`;

/** A running flight's end: completed (never failed) with the error that ended it, or null. */
export type FlightSignal = Completer<unknown>;

/**
 * The state every part of the download service shares: progress per key, remembered jobs, single-flight
 * bookkeeping and the change counter. Reads always go through keys of the current member.
 */
export class DownloadCacheState {
  readonly progress = new Map<string, ProductionDownloadProgress>();
  readonly jobs = new Map<string, ProductionJob>();
  readonly seenKeys = new Set<string>();
  readonly downloading = new Set<string>();
  readonly flights = new Map<string, FlightSignal>();
  readonly removing = new Set<string>();
  changeCount = 0;
  closed = false;

  constructor(
    readonly files: FileStore,
    private readonly _members: () => DownloadMemberSource | undefined,
    private readonly _rest: () => ProductionDownloadsApi | undefined,
    private readonly _notify: () => void,
  ) {}

  memberId(): string | null {
    return this._members()?.user?.id ?? null;
  }

  rest(): ProductionDownloadsApi | undefined {
    return this._rest();
  }

  key(memberId: string, jobId: string, revision: number): string {
    return cacheKey(memberId, jobId, revision);
  }

  /** Stores a key's progress; becoming downloaded counts as a change and drops the remembered job. */
  set(key: string, progress: ProductionDownloadProgress): void {
    const previous = this.progress.get(key)?.status;
    this.progress.set(key, progress);
    if (progress.status === "downloaded" && previous !== "downloaded") {
      this.changeCount++;
      this.jobs.delete(key);
    }
    this.notify();
  }

  /** The member's keys that are downloading or failed and have a remembered job, in insertion order. */
  runningDownloads(): ProductionDownloadActivity[] {
    const member = this.memberId();
    if (member === null) return [];
    const out: ProductionDownloadActivity[] = [];
    for (const [key, progress] of this.progress) {
      const job = this.jobs.get(key);
      if (!key.startsWith(`${member}:`) || !job) continue;
      if (progress.status === "downloading" || progress.status === "failed") out.push({ job });
    }
    return out;
  }

  bumpChange(): void {
    this.changeCount++;
    this.notify();
  }

  notify(): void {
    if (!this.closed) this._notify();
  }
}
