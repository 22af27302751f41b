import { type FileStore, joinPath } from "../../../platform/files/file-store";
import { FileDownloadClient } from "../../../platform/http/file-download-client";
import type { HttpTransport } from "../../../platform/http/http-transport";
import { Platform } from "../../../platform/platform";
import type { FileSaver } from "../../../platform/save/file-saver";
import { RestClient } from "../../api/rest-client";
import { Notifier } from "../../core/notifier";
import { registry } from "../../core/registry";
import type { ProductionJob } from "../../models/production/production-job";
import type { ProductionOutput } from "../../models/production/production-output";
import { ConsumerAuthStore } from "../consumer-auth-store";
import {
  isCacheReadError,
  isJsonObject,
  manifestName,
  partCount,
  readFolderOutputs,
  readJsonFile,
  readLegacyWork,
  rememberLegacyWork,
} from "./production-download-cache";
import { type ProductionDownloadActivity, ProductionDownloadProgress } from "./production-download-progress";
import { CacheMaintenance } from "./production-downloads-maintenance";
import {
  DownloadCacheState,
  type DownloadMemberSource,
  type ProductionDownloadsApi,
} from "./production-downloads-state";
import type { ProductionAudioPart } from "./production-modes";
import type { ProductionDownloadsPort } from "./production-player-deps";
import { TrackExport } from "./production-track-export";
import { hasCompleteAudio, WorkDownload } from "./production-work-download";
import { isDownloadableAudioUrl } from "./signed-audio-download";

export { type ProductionDownloadActivity, ProductionDownloadProgress };

export interface ProductionDownloadsDeps {
  readonly files: FileStore;
  /** The raw transport: signed addresses go out without the app's headers, so never with a token. */
  readonly transport: HttpTransport;
  /** The save-file dialog of track export. */
  readonly fileSaver?: () => FileSaver | undefined;
  /** The signed-in member; absent counts as nobody. */
  readonly members: () => DownloadMemberSource | undefined;
  readonly rest: () => ProductionDownloadsApi | undefined;
  /** Which addresses may be fetched; the build's rule by default. */
  readonly acceptsAudioUrl?: (url: string) => boolean;
}

/**
 * The app-wide download cache of the member's finished works: per-key state for the work rows, cached
 * outputs for the player, verified resumable downloads (one flight per key), listing and maintenance of
 * the cache, and track export. A thin front over its owned parts.
 */
export class ProductionDownloads extends Notifier implements ProductionDownloadsPort {
  private readonly _s: DownloadCacheState;
  private readonly _transfer: FileDownloadClient;
  private readonly _work: WorkDownload;
  private readonly _maintenance: CacheMaintenance;
  private readonly _export: TrackExport;

  constructor(deps: ProductionDownloadsDeps) {
    super();
    this._s = new DownloadCacheState(deps.files, deps.members, deps.rest, () => this.notifyListeners());
    this._transfer = new FileDownloadClient(deps.transport, deps.files);
    const accepts = deps.acceptsAudioUrl ?? ((url: string) => isDownloadableAudioUrl(url));
    const cached = (job: ProductionJob) => this.cachedOutputsFor(job);
    this._work = new WorkDownload(this._s, this._transfer, accepts, cached);
    this._maintenance = new CacheMaintenance(this._s);
    this._export = new TrackExport(
      this._s,
      this._work,
      cached,
      this._transfer,
      accepts,
      deps.fileSaver ?? (() => undefined),
    );
  }

  /** The registered instance; one over the registered platform is created and registered when none is. */
  static get shared(): ProductionDownloads {
    return (
      registry.tryFind(ProductionDownloads) ??
      registry.put(ProductionDownloads, ProductionDownloads.overRegistry(registry.find(Platform)))
    );
  }

  /** The instance start-up registers: the platform's ports, the member store and the service client. */
  static overRegistry(platform: Platform): ProductionDownloads {
    return new ProductionDownloads({
      files: platform.files,
      transport: platform.httpTransport,
      fileSaver: () => platform.fileSaver,
      members: () => registry.tryFind(ConsumerAuthStore),
      rest: () => registry.tryFind(RestClient),
    });
  }

  /** Bumped when a key newly becomes downloaded, after a removal and after the backfill wrote files. */
  get changeCount(): number {
    return this._s.changeCount;
  }

  // State of one key (synchronous; never touches the disk).

  stateAt(jobId: string, outputRevision: number): ProductionDownloadProgress {
    const member = this._s.memberId();
    if (member === null) return ProductionDownloadProgress.absent;
    return (
      this._s.progress.get(this._s.key(member, jobId, outputRevision)) ?? ProductionDownloadProgress.absent
    );
  }

  stateFor(job: ProductionJob): ProductionDownloadProgress {
    return this.stateAt(job.id, job.outputRevision);
  }

  state(jobId: string): ProductionDownloadProgress {
    return this.stateAt(jobId, 0);
  }

  // Cached outputs.

  cachedOutputsFor(job: ProductionJob): Promise<ProductionOutput[] | null> {
    return this._cachedOutputsAt(job.id, job.outputRevision);
  }

  cachedOutputs(jobId: string): Promise<ProductionOutput[] | null> {
    return this._cachedOutputsAt(jobId, 0);
  }

  async hasCompleteAudioFor(job: ProductionJob): Promise<boolean> {
    return hasCompleteAudio(await this.cachedOutputsFor(job));
  }

  /** The outputs of a valid manifest with "file:" references, or null; never fails. */
  async _cachedOutputsAt(jobId: string, revision: number): Promise<ProductionOutput[] | null> {
    const s = this._s;
    const member = s.memberId();
    if (member === null) return null;
    const key = s.key(member, jobId, revision);
    const folder = s.folder(member, jobId, revision);
    try {
      if (!(await s.files.exists(joinPath(folder, manifestName)))) {
        s.dropStaleDownloaded(key);
        return null;
      }
      const outputs = await readFolderOutputs(s.files, folder, revision);
      if (outputs === null || s.memberId() !== member) return null;
      if (!s.downloading.has(key)) this._storeIfChanged(key, outputs);
      return outputs;
    } catch {
      s.dropStaleDownloaded(key);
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

  // Disk check of a work row, once per key.

  async checkFor(job: ProductionJob): Promise<void> {
    const s = this._s;
    const member = s.memberId();
    await this._checkAt(job.id, job.outputRevision);
    if (member === null || s.memberId() !== member || this.stateFor(job).status !== "downloaded") return;
    const folder = s.folder(member, job.id, job.outputRevision);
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

  check(jobId: string): Promise<void> {
    return this._checkAt(jobId, 0);
  }

  async _checkAt(jobId: string, revision: number): Promise<void> {
    const s = this._s;
    const member = s.memberId();
    if (member === null) return;
    const key = s.key(member, jobId, revision);
    if (s.seenKeys.has(key)) return;
    s.seenKeys.add(key);
    if (!s.downloading.has(key)) await this._cachedOutputsAt(jobId, revision);
  }

  // Forgetting a key: its manifest goes, the parts stay for the next download to overwrite.

  invalidateFor(job: ProductionJob): Promise<void> {
    return this.invalidateAt(job.id, job.outputRevision);
  }

  async invalidateAt(jobId: string, revision: number): Promise<void> {
    const s = this._s;
    const member = s.memberId();
    if (member === null) return;
    await s.files.delete(joinPath(s.folder(member, jobId, revision), manifestName)).catch(() => false);
    const key = s.key(member, jobId, revision);
    s.seenKeys.delete(key);
    s.set(key, ProductionDownloadProgress.absent);
  }

  // Downloads.

  /**
   * Downloads the job's revision unless it is cached (with all stems when asked). Returns at once for
   * nobody signed in or an unfinished job; a call that joins a running download fails when that download
   * left the cache without what this call needs.
   */
  _download(job: ProductionJob, options: { requireStems?: boolean } = {}): Promise<void> {
    return this._work.download(job, options.requireStems ?? false);
  }

  downloadCompleteAudio(job: ProductionJob): Promise<void> {
    return this._download(job, { requireStems: true });
  }

  // Listing and maintenance.

  listCachedWorks(serverJobs: readonly ProductionJob[], options: { localOnly?: boolean } = {}) {
    return this._maintenance.listCachedWorks(serverJobs, options);
  }

  runningDownloads(): ProductionDownloadActivity[] {
    return this._maintenance.runningDownloads();
  }

  removeCachedWork(job: ProductionJob): Promise<void> {
    return this._maintenance.removeCachedWork(job);
  }

  pruneOlderRevisions(job: ProductionJob): Promise<void> {
    return this._maintenance.pruneOlderRevisions(job);
  }

  updateCachedLyrics(jobId: string, outputIndex: number, lyrics: string, outputRevision: number) {
    return this._maintenance.updateCachedLyrics(jobId, outputIndex, lyrics, outputRevision);
  }

  cachedCoverFor(job: ProductionJob): Promise<string | null> {
    return this._maintenance.cachedCoverFor(job);
  }

  backfillLegacyIdentities(): Promise<void> {
    return this._maintenance.backfillLegacyIdentities();
  }

  // Export.

  /** Saves one part through the save-file dialog; null when the member cancelled it. */
  exportTrack(
    job: ProductionJob,
    outputIndex: number,
    part: ProductionAudioPart,
    options: { onProgress?: (received: number, total: number) => void } = {},
  ): Promise<string | null> {
    return this._export.exportTrack(job, outputIndex, part, options);
  }

  onClose(): void {
    this._s.closed = true;
    this._transfer.close(true);
  }
}
