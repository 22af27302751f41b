import type { ProductionJob } from "../../models/production/production-job";
import { clamp } from "../../utils/clamp";
import type { ProductionDownloadStatus } from "../player/production-player-deps";

export type { ProductionDownloadStatus };

/** What a work row shows of one cache key: its status and, while downloading, how far it got. */
export class ProductionDownloadProgress {
  static readonly absent = new ProductionDownloadProgress("absent");
  static readonly failed = new ProductionDownloadProgress("failed");

  constructor(
    readonly status: ProductionDownloadStatus,
    /** Parts already stored. */
    readonly completedFiles = 0,
    /** Parts the download stores. */
    readonly totalFiles = 0,
    /** Bytes of the part in transfer, a resumed prefix included. */
    readonly receivedBytes = 0,
    /** Expected bytes of that part, resumed prefix included; 0 when no length was announced. */
    readonly totalBytes = 0,
  ) {}

  /** 1 when downloaded; null unless downloading with a known number of files; at most 0.99 otherwise. */
  get fraction(): number | null {
    if (this.status === "downloaded") return 1;
    if (this.status !== "downloading" || this.totalFiles <= 0) return null;
    const part = this.totalBytes >= 1 ? clamp(this.receivedBytes / this.totalBytes, 0, 1) : 0;
    return clamp((this.completedFiles + part) / this.totalFiles, 0, 0.99);
  }

  /** Whole percent; a download in flight shows at most 99 until its manifest is written. */
  get percent(): number {
    if (this.status === "downloaded") return 100;
    const f = this.fraction;
    return f === null ? 0 : Math.floor(100 * f);
  }
}

/** One running or failed download, with the job remembered for its key. */
export interface ProductionDownloadActivity {
  readonly job: ProductionJob;
}
