import type { ProductionOutput } from "../common/models/production/production-output";
import {
  type AudioTransferClient,
  SignedAudioDownload,
} from "../common/services/downloads/signed-audio-download";
import { localAudioPath } from "../platform/audio/local-audio-files";
import { type FileStore, joinPath } from "../platform/files/file-store";
import { FileDownloadError } from "../platform/http/file-download-client";
import { HttpFailureKind } from "../platform/http/http-failure-kind";
import type { DesktopPlaybackCache } from "./desktop-playback-cache";
import { TrackCacheError, type TrackPart, trackFailureText } from "./desktop-track-part";

/** A transfer client of one load; closing it ends its transfers. */
export interface ClosableTransferClient extends AudioTransferClient {
  close(force: boolean): void;
}

export interface WorkAudioCacheDeps {
  readonly files: FileStore;
  /** Where a complete work is published; without one the parts are only staged. */
  readonly cache: DesktopPlaybackCache | null;
  /** A new HTTP client for each load. */
  readonly newClient: () => ClosableTransferClient;
  /** Which addresses may be fetched; the downloader's rule by default. */
  readonly accepts?: (url: string) => boolean;
}

/** Progress of one part: bytes received and expected (-1 when unknown). */
export type PartProgress = (part: TrackPart, received: number, total: number) => void;

/** A staging folder outside the cache (never published) starts with this. */
export const temporaryStagingPrefix = "kelvora-playback-";
/** Each part gets fewer attempts than a library download: the member is waiting to hear it. */
const partAttempts = 2;

const timeoutKinds: ReadonlySet<string> = new Set([
  HttpFailureKind.connectionTimeout,
  HttpFailureKind.receiveTimeout,
]);

/** The member's text for a part that could not be downloaded. */
function cacheFailure(part: TrackPart, error: unknown): TrackCacheError {
  const timedOut = error instanceof FileDownloadError && timeoutKinds.has(error.kind);
  return new TrackCacheError(part, trackFailureText(part, timedOut ? "timedOut" : "downloadFailed"));
}

/**
 * The parts of one work for the desktop player: downloaded in parallel into one staging folder,
 * remembered by object identity so that a repeated start fetches only what is missing or changed, and
 * finally published into the desktop playback cache.
 */
export class WorkAudioCache {
  private readonly _identities = new Map<TrackPart, string>();
  private _staging: string | null = null;
  private _client: ClosableTransferClient | null = null;

  constructor(
    readonly workId: string,
    private readonly _deps: WorkAudioCacheDeps,
  ) {}

  /** The staging folder while there is one (tests and the development page read it). */
  get stagingDirectory(): string | null {
    return this._staging;
  }

  /**
   * Downloads every part of the map and answers each part's file. A part fails as a `TrackCacheError`;
   * a staging folder that cannot be made fails with the store's error.
   */
  async load(
    urls: ReadonlyMap<TrackPart, string>,
    onProgress: PartProgress,
  ): Promise<Map<TrackPart, string>> {
    const client = this._deps.newClient();
    this._client = client;
    try {
      const staging = await this._ensureStaging();
      const download = new SignedAudioDownload(client, this._deps.files, this._deps.accepts);
      const results = await Promise.allSettled(
        [...urls].map(([part, url]) => this._downloadPart(staging, download, part, url, onProgress)),
      );
      const failed = results.find((r) => r.status === "rejected");
      if (failed) throw failed.reason;
      return new Map(results.map((r) => (r as PromiseFulfilledResult<[TrackPart, string]>).value));
    } finally {
      if (this._client === client) {
        client.close(false);
        this._client = null;
      }
    }
  }

  private async _ensureStaging(): Promise<string> {
    if (this._staging) return this._staging;
    const files = this._deps.files;
    const staging =
      (await this._deps.cache?.createWorkStaging()) ??
      (await files.createUniqueDirectory(files.temporaryDirectory, temporaryStagingPrefix));
    this._staging = staging;
    return staging;
  }

  private async _downloadPart(
    staging: string,
    download: SignedAudioDownload,
    part: TrackPart,
    url: string,
    onProgress: PartProgress,
  ): Promise<[TrackPart, string]> {
    const files = this._deps.files;
    const file = joinPath(staging, part);
    try {
      const identity = SignedAudioDownload.objectIdentity(url);
      if (this._identities.get(part) !== identity || !(await files.exists(file))) {
        this._identities.delete(part);
        await download.save(file, async () => url, {
          maxAttempts: partAttempts,
          onProgress: (received, total) => onProgress(part, received, total),
        });
        this._identities.set(part, identity);
      }
      const length = (await files.stat(file))?.size ?? 0;
      onProgress(part, length, length);
      return [part, file];
    } catch (error) {
      throw cacheFailure(part, error);
    }
  }

  /** Forgets a part that turned out unreadable and deletes its file, so the next load fetches it again. */
  async invalidate(part: TrackPart, file: string): Promise<void> {
    this._identities.delete(part);
    await this._deps.files.delete(file).catch(() => false);
  }

  /**
   * Publishes the staging folder as the work's cache entry; answers the entry's mix file, or null when
   * nothing was published (no cache, a refused publish) or the entry cannot be read back.
   */
  async persist(output: ProductionOutput): Promise<string | null> {
    const staging = this._staging;
    const cache = this._deps.cache;
    if (!staging || !cache) return null;
    if (!(await cache.publishWork(this.workId, staging, output))) return null;
    this._staging = null;
    const entry = await cache.workOutput(this.workId);
    try {
      return entry ? localAudioPath(entry.url) : null;
    } catch {
      return null;
    }
  }

  /** Ends the running transfers at once. */
  cancel(): void {
    this._client?.close(true);
    this._client = null;
  }

  /** Deletes the staging folder, if any. */
  async dispose(): Promise<void> {
    const staging = this._staging;
    this._staging = null;
    if (staging) await this._deps.files.deleteDirectory(staging).catch(() => false);
  }
}
