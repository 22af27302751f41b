import { ApiResponseGuard, type BaseModel } from "../../common/models/base-model";
import type { ProductionJob } from "../../common/models/production/production-job";

export interface CoverSources {
  /** The cover file of a cached work, or null. */
  readonly cachedCoverFor?: (job: ProductionJob) => Promise<string | null>;
  readonly rest?: {
    productionJob(id: string): Promise<BaseModel<ProductionJob>>;
    songDetail(songId: string): Promise<BaseModel<{ readonly coverUrl: string }>>;
  };
}

/** What the page knows about the work being shown when it asks for its cover. */
export interface CoverQuery {
  readonly jobId: string;
  /** The player's record of the work, when it has one. */
  readonly currentJob: ProductionJob | null;
  /** The output being played is a file on the device. */
  readonly localOutput: boolean;
  /** The page was opened for a work that exists only on the device. */
  readonly pageLocalOnly: boolean;
}

/**
 * The disc's cover: the cached cover file for a work played from the device, otherwise the song's
 * cover from the service. Each key is looked up once for the page's life; failures give no cover.
 */
export class PlayerCoverLookup {
  private readonly _requests = new Map<string, Promise<string>>();

  constructor(private readonly _sources: () => CoverSources) {}

  /** The lookup's key and its (shared) answer. */
  lookup(q: CoverQuery): { key: string; cover: Promise<string> } {
    const local = q.currentJob !== null && q.localOutput;
    const key = local
      ? `local:${q.jobId}:${q.currentJob?.outputRevision}`
      : `${q.jobId}:${q.currentJob?.songId ?? ""}`;
    let cover = this._requests.get(key);
    if (!cover) {
      cover = (local ? this._cached(q.currentJob as ProductionJob) : this._remote(q)).catch(() => "");
      this._requests.set(key, cover);
    }
    return { key, cover };
  }

  private async _cached(job: ProductionJob): Promise<string> {
    return (await this._sources().cachedCoverFor?.(job)) ?? "";
  }

  private async _remote(q: CoverQuery): Promise<string> {
    const rest = this._sources().rest;
    if (q.pageLocalOnly || !rest) return "";
    let songId = q.currentJob?.songId ?? "";
    if (songId === "") {
      const reply = await rest.productionJob(q.jobId);
      ApiResponseGuard.ensureSuccess(reply);
      songId = reply.data?.songId ?? "";
    }
    if (songId === "" || songId === "0") return "";
    const song = await rest.songDetail(songId);
    ApiResponseGuard.ensureSuccess(song);
    return song.data?.coverUrl.trim() ?? "";
  }
}
