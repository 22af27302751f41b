import type { FileStore } from "../../../platform/files/file-store";
import type { HttpTransport } from "../../../platform/http/http-transport";
import { Platform } from "../../../platform/platform";
import type { FileSaver } from "../../../platform/save/file-saver";
import { RestClient } from "../../api/rest-client";
import { Notifier } from "../../core/notifier";
import { registry } from "../../core/registry";
import type { ProductionJob } from "../../models/production/production-job";
import type { ProductionOutput } from "../../models/production/production-output";
import { ConsumerAuthStore } from "../consumer-auth-store";
import { MemberIdProvider } from "../member-id-provider";
import type { ProductionDownloadsPort } from "../player/production-player-deps";
import type { ProductionAudioPart } from "../production/production-modes";
import { type ProductionDownloadActivity, ProductionDownloadProgress } from "./production-download-progress";
import type { DownloadEngine } from "./production-downloads-engine";
import {
  DownloadCacheState,
  type DownloadMemberSource,
  type ProductionDownloadsApi,
} from "./production-downloads-state";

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

/** Whose works the cache holds: the shell's active member where a shell names one (desktop), else the store's. */
export function downloadMembers(): DownloadMemberSource | undefined {
  const provider = registry.tryFind(MemberIdProvider);
  if (!provider) return registry.tryFind(ConsumerAuthStore);
  const id = provider.memberId();
  return { user: id === null ? null : { id } };
}

/**
 * The app-wide download cache of the member's finished works: per-key state for the work rows, cached
 * outputs for the player, verified resumable downloads (one flight per key), listing and maintenance of
 * the cache, and track export. A thin front: the state answers at once; the parts that touch the disk
 * and the network load with the first call that needs them, so none of them weighs on start-up.
 */
export class ProductionDownloads extends Notifier implements ProductionDownloadsPort {
  private readonly _s: DownloadCacheState;
  private _engine: Promise<DownloadEngine> | null = null;
  private _loaded: DownloadEngine | null = null;

  constructor(private readonly _deps: ProductionDownloadsDeps) {
    super();
    this._s = new DownloadCacheState(_deps.files, _deps.members, _deps.rest, () => this.notifyListeners());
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
      members: downloadMembers,
      rest: () => registry.tryFind(RestClient),
    });
  }

  private _parts(): Promise<DownloadEngine> {
    if (!this._engine) {
      const loading = import("./production-downloads-engine").then(({ DownloadEngine }) => {
        const engine = new DownloadEngine(this._s, {
          transport: this._deps.transport,
          fileSaver: this._deps.fileSaver ?? (() => undefined),
          acceptsAudioUrl: this._deps.acceptsAudioUrl,
        });
        this._loaded = engine;
        if (this._s.closed) engine.transfer.close(true);
        return engine;
      });
      // A failed load (the app's own files unreachable) is tried again by the next call.
      loading.catch(() => {
        if (this._engine === loading) this._engine = null;
      });
      this._engine = loading;
    }
    return this._engine;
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

  /** The member's downloads that run or failed, with their jobs, in the order their keys first appeared. */
  runningDownloads(): ProductionDownloadActivity[] {
    return this._s.runningDownloads();
  }

  // Cached outputs.

  cachedOutputsFor(job: ProductionJob): Promise<ProductionOutput[] | null> {
    return this._cachedOutputsAt(job.id, job.outputRevision);
  }

  cachedOutputs(jobId: string): Promise<ProductionOutput[] | null> {
    return this._cachedOutputsAt(jobId, 0);
  }

  async hasCompleteAudioFor(job: ProductionJob): Promise<boolean> {
    const outputs = await this.cachedOutputsFor(job);
    return (await this._parts()).hasCompleteAudio(outputs);
  }

  /** The outputs of a valid manifest with "file:" references, or null; never fails. */
  async _cachedOutputsAt(jobId: string, revision: number): Promise<ProductionOutput[] | null> {
    if (this._s.memberId() === null) return null;
    try {
      return await (await this._parts()).reads.cachedOutputsAt(jobId, revision);
    } catch {
      return null;
    }
  }

  // Disk check of a work row, once per key.

  async checkFor(job: ProductionJob): Promise<void> {
    return (await this._parts()).reads.checkFor(job);
  }

  check(jobId: string): Promise<void> {
    return this._checkAt(jobId, 0);
  }

  async _checkAt(jobId: string, revision: number): Promise<void> {
    return (await this._parts()).reads.checkAt(jobId, revision);
  }

  // Forgetting a key: its manifest goes, the parts stay for the next download to overwrite.

  invalidateFor(job: ProductionJob): Promise<void> {
    return this.invalidateAt(job.id, job.outputRevision);
  }

  async invalidateAt(jobId: string, revision: number): Promise<void> {
    return (await this._parts()).reads.invalidateAt(jobId, revision);
  }

  // Downloads.

  /**
   * Downloads the job's revision unless it is cached (with all stems when asked). Returns at once for
   * nobody signed in or an unfinished job; a call that joins a running download fails when that download
   * left the cache without what this call needs.
   */
  async _download(job: ProductionJob, options: { requireStems?: boolean } = {}): Promise<void> {
    if (this._s.memberId() === null || job.status !== "SUCCEEDED") return;
    return (await this._parts()).work.download(job, options.requireStems ?? false);
  }

  downloadCompleteAudio(job: ProductionJob): Promise<void> {
    return this._download(job, { requireStems: true });
  }

  // Listing and maintenance.

  async listCachedWorks(
    serverJobs: readonly ProductionJob[],
    options: { localOnly?: boolean } = {},
  ): Promise<ProductionJob[]> {
    return (await this._parts()).maintenance.listCachedWorks(serverJobs, options);
  }

  async removeCachedWork(job: ProductionJob): Promise<void> {
    return (await this._parts()).maintenance.removeCachedWork(job);
  }

  async pruneOlderRevisions(job: ProductionJob): Promise<void> {
    return (await this._parts()).maintenance.pruneOlderRevisions(job);
  }

  async updateCachedLyrics(jobId: string, outputIndex: number, lyrics: string, outputRevision: number) {
    return (await this._parts()).maintenance.updateCachedLyrics(jobId, outputIndex, lyrics, outputRevision);
  }

  async cachedCoverFor(job: ProductionJob): Promise<string | null> {
    return (await this._parts()).maintenance.cachedCoverFor(job);
  }

  /** Completes without error in every case. */
  async backfillLegacyIdentities(): Promise<void> {
    if (this._s.memberId() === null) return;
    const parts = await this._parts().catch(() => null);
    await parts?.maintenance.backfillLegacyIdentities();
  }

  // Export.

  /** Saves one part through the save-file dialog; null when the member cancelled it. */
  async exportTrack(
    job: ProductionJob,
    outputIndex: number,
    part: ProductionAudioPart,
    options: { onProgress?: (received: number, total: number) => void } = {},
  ): Promise<string | null> {
    return (await this._parts()).export.exportTrack(job, outputIndex, part, options);
  }

  onClose(): void {
    this._s.closed = true;
    this._loaded?.transfer.close(true);
  }
}
