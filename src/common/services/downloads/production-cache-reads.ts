import { joinPath } from "../../../platform/files/file-store";
import type { ProductionJob } from "../../models/production/production-job";
import type { ProductionOutput } from "../../models/production/production-output";
import {
  isCacheReadError,
  isJsonObject,
  partCount,
  readFolderOutputs,
  readJsonFile,
  readLegacyWork,
  rememberLegacyWork,
} from "./production-download-cache";
import { manifestName } from "./production-download-keys";
import { ProductionDownloadProgress } from "./production-download-progress";
import { dropStaleDownloaded, folderOf } from "./production-downloads-scope";
import type { DownloadCacheState } from "./production-downloads-state";

/** Reading one key's cache from disk: cached outputs, the once-per-key disk check, forgetting a key. */
export class CacheReads {
  constructor(private readonly _s: DownloadCacheState) {}

  /** The outputs of a valid manifest with "file:" references, or null; never fails. */
  async cachedOutputsAt(jobId: string, revision: number): Promise<ProductionOutput[] | null> {
    const s = this._s;
    const member = s.memberId();
    if (member === null) return null;
    const key = s.key(member, jobId, revision);
    const folder = folderOf(s, member, jobId, revision);
    try {
      if (!(await s.files.exists(joinPath(folder, manifestName)))) {
        dropStaleDownloaded(s, key);
        return null;
      }
      const outputs = await readFolderOutputs(s.files, folder, revision);
      if (outputs === null || s.memberId() !== member) return null;
      if (!s.downloading.has(key)) this._storeIfChanged(key, outputs);
      return outputs;
    } catch {
      dropStaleDownloaded(s, key);
      return null;
    }
  }

  /** Rereading an unchanged cache stores nothing, so listeners that read on change do not spin. */
  private _storeIfChanged(key: string, outputs: readonly ProductionOutput[]): void {
    const n = partCount(outputs);
    const stored = this._s.progress.get(key);
    if (stored?.status === "downloaded" && stored.completedFiles === n && stored.totalFiles === n) return;
    this._s.set(key, new ProductionDownloadProgress("downloaded", n, n));
  }

  /** A work row's first look at a key; a manifest without an identity gets a "work.json". */
  async checkFor(job: ProductionJob): Promise<void> {
    const s = this._s;
    const member = s.memberId();
    await this.checkAt(job.id, job.outputRevision);
    if (member === null || s.memberId() !== member) return;
    if (s.progress.get(s.key(member, job.id, job.outputRevision))?.status !== "downloaded") return;
    const folder = folderOf(s, member, job.id, job.outputRevision);
    try {
      const decoded = await readJsonFile(s.files, joinPath(folder, manifestName));
      if (isJsonObject(decoded) && isJsonObject(decoded.work)) return;
      if ((await readLegacyWork(s.files, folder)) === null) {
        await rememberLegacyWork(s.files, folder, job, member, () => s.memberId());
      }
    } catch (e) {
      if (!isCacheReadError(e)) throw e;
    }
  }

  async checkAt(jobId: string, revision: number): Promise<void> {
    const s = this._s;
    const member = s.memberId();
    if (member === null) return;
    const key = s.key(member, jobId, revision);
    if (s.seenKeys.has(key)) return;
    s.seenKeys.add(key);
    if (!s.downloading.has(key)) await this.cachedOutputsAt(jobId, revision);
  }

  /** Forgets a key: its manifest goes, the parts stay for the next download to overwrite. */
  async invalidateAt(jobId: string, revision: number): Promise<void> {
    const s = this._s;
    const member = s.memberId();
    if (member === null) return;
    await s.files.delete(joinPath(folderOf(s, member, jobId, revision), manifestName)).catch(() => false);
    const key = s.key(member, jobId, revision);
    s.seenKeys.delete(key);
    s.set(key, ProductionDownloadProgress.absent);
  }
}
