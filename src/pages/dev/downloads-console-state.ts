import { signal } from "../../common/core/signals";
import type { ProductionJob } from "../../common/models/production/production-job";

/** One timed transfer of a throw-away object through the verified resumable download. */
export interface TransferRun {
  readonly url: string;
  readonly bytes: number;
  readonly ms: number;
}

/** What the downloads console shows; signals only. */
export class DownloadsConsoleState {
  readonly status = signal("");
  readonly busy = signal(false);
  /** The member the cache serves, and whether it was entered without the service. */
  readonly memberId = signal<string | null>(null);
  readonly offline = signal(false);
  /** The service's works, and the works listed from the member's cache. */
  readonly works = signal<ProductionJob[]>([]);
  readonly cached = signal<ProductionJob[]>([]);
  /** Moves on every change of the download service, so rows read its state again. */
  readonly downloadsFrame = signal(0);
  /** Moves on every change of the player. */
  readonly playerFrame = signal(0);
  /** Every whole percent each job's row showed while downloading, by job id. */
  readonly seenPercents = signal<ReadonlyMap<string, readonly number[]>>(new Map());
  /** Bytes received and expected of the export in transfer (expected -1 when unknown). */
  readonly exportProgress = signal<{ received: number; total: number } | null>(null);
  /** Where the last export went; null when the member cancelled it. */
  readonly lastExport = signal<string | null | undefined>(undefined);
  readonly transfer = signal<TransferRun | null>(null);
  readonly transferProgress = signal(0);
}
