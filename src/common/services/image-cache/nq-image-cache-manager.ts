import type { AppLifecycle } from "../../../platform/app-lifecycle/app-lifecycle";
import { type FileStore, joinPath, writeFileAtomically } from "../../../platform/files/file-store";
import { Platform } from "../../../platform/platform";
import { registry } from "../../core/registry";
import { imageCacheKey } from "./image-cache-key";
import type { ImageCacheRecord, ImageCacheRecords } from "./image-cache-records";
import { contentTypeOfExtension, LongLivedHttpFileService } from "./long-lived-http-file-service";
import { MemoryImageCacheRecords } from "./memory-image-cache-records";

const hex = (bytes: Uint8Array) => Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");

import { SqliteImageCacheRecords } from "./sqlite-image-cache-records";

const day = 24 * 3600 * 1000;

export const imageCacheConfig = {
  cacheName: "nqImageCache",
  /** Entries not used for this long are dropped. */
  stalePeriodMs: 30 * day,
  maxNrOfCacheObjects: 500,
  maxConcurrentDownloads: 10,
  /** Uses are kept in memory and written together this long after the first unwritten one. */
  touchWriteDelayMs: 3000,
} as const;

/** One picture as the cache holds it; the bytes are read into memory, so a later eviction cannot break it. */
export interface CachedImageFile {
  readonly key: string;
  readonly path: string;
  readonly blob: Blob;
  readonly validTill: number;
  /** True when no download was needed. */
  readonly fromCache: boolean;
}

export interface NqImageCacheOptions {
  /** Opens the record store on first use; when it cannot be opened, records live in memory instead. */
  readonly records: () => Promise<ImageCacheRecords>;
  readonly files: FileStore;
  readonly fileService: LongLivedHttpFileService;
  /** Secure random bytes (the platform's generator), for the cached files' names. */
  readonly randomBytes: (length: number) => Uint8Array;
  readonly now?: () => number;
  /** Unwritten uses are written as soon as the app leaves the foreground (the page may not come back). */
  readonly lifecycle?: AppLifecycle;
}

/** Lets at most `limit` tasks run at once; the others wait in call order. */
class DownloadSlots {
  private _running = 0;
  private readonly _waiting: Array<() => void> = [];

  constructor(private readonly _limit: number) {}

  async run<T>(task: () => Promise<T>): Promise<T> {
    if (this._running >= this._limit) await new Promise<void>((go) => this._waiting.push(go));
    else this._running++;
    try {
      return await task();
    } finally {
      const next = this._waiting.shift();
      if (next) next();
      else this._running--;
    }
  }
}

/**
 * The one cache of downloaded pictures. Keys leave signature parameters out, so a re-signed address of
 * the same picture is served from its record; a download counts as valid for 30 days whatever the
 * server's caching headers say. Records sit in SQLite, files in the cache folder; at most 500 entries
 * are kept, none longer than 30 days unused, and at most 10 downloads run at a time. A failed download
 * fails that request only; nothing is retried here.
 */
export class NqImageCacheManager {
  private static _instance: NqImageCacheManager | null = null;
  private readonly _files: FileStore;
  private readonly _fileService: LongLivedHttpFileService;
  private readonly _now: () => number;
  private readonly _slots = new DownloadSlots(imageCacheConfig.maxConcurrentDownloads);
  private readonly _inFlight = new Map<string, Promise<CachedImageFile>>();
  private _records: Promise<ImageCacheRecords> | null = null;
  private _persistent = false;
  private _pruneChain: Promise<void> = Promise.resolve();
  // Last uses not written yet, by key: one write per picture shown would keep the database busy.
  private readonly _touches = new Map<string, number>();
  private _touchTimer: ReturnType<typeof setTimeout> | null = null;
  private _touchWrites: Promise<void> = Promise.resolve();
  private readonly _stopWatching: () => void;

  constructor(private readonly _options: NqImageCacheOptions) {
    this._files = _options.files;
    this._now = _options.now ?? Date.now;
    this._fileService = _options.fileService;
    this._stopWatching =
      _options.lifecycle?.addObserver((state) => {
        if (state !== "resumed") this.writeTouches().catch(() => undefined);
      }) ?? (() => undefined);
  }

  /** The app's cache, created on first use over OPFS and SQLite. */
  static get instance(): NqImageCacheManager {
    if (!NqImageCacheManager._instance) {
      const platform = registry.find(Platform);
      NqImageCacheManager._instance = new NqImageCacheManager({
        files: platform.files,
        records: () => SqliteImageCacheRecords.open(`/${imageCacheConfig.cacheName}.db`, platform.workers),
        fileService: new LongLivedHttpFileService(platform.httpTransport),
        randomBytes: (n) => platform.randomBytes(n),
        lifecycle: platform.lifecycle,
      });
    }
    return NqImageCacheManager._instance;
  }

  static cacheKey(url: string): string {
    return imageCacheKey(url);
  }

  get directory(): string {
    return joinPath(this._files.cacheDirectory, imageCacheConfig.cacheName);
  }

  /** Whether records survive a restart (false after falling back to memory). */
  async hasPersistentRecords(): Promise<boolean> {
    await this._recordStore();
    return this._persistent;
  }

  /** Counts a use of the picture under `key` (one shown again from a copy kept in memory). */
  touch(key: string): void {
    this._noteTouch(key, this._now());
  }

  /**
   * Writes the uses kept in memory in one transaction. Uses whose write fails are kept for the next
   * write; writes run one at a time, in order.
   */
  writeTouches(): Promise<void> {
    if (this._touchTimer !== null) {
      clearTimeout(this._touchTimer);
      this._touchTimer = null;
    }
    if (this._touches.size === 0) return this._touchWrites;
    const batch = [...this._touches];
    this._touches.clear();
    const run = this._touchWrites.then(async () => {
      try {
        await (await this._recordStore()).touchAll(batch);
      } catch (error) {
        for (const [key, at] of batch) {
          if ((this._touches.get(key) ?? Number.NEGATIVE_INFINITY) < at) this._touches.set(key, at);
        }
        throw error;
      }
    });
    this._touchWrites = run.catch(() => undefined);
    return run;
  }

  /** Writes what is kept in memory and stops following the app's lifecycle. */
  async close(): Promise<void> {
    this._stopWatching();
    await this.writeTouches();
  }

  private _noteTouch(key: string, at: number): void {
    if ((this._touches.get(key) ?? Number.NEGATIVE_INFINITY) < at) this._touches.set(key, at);
    this._touchTimer ??= setTimeout(() => {
      this._touchTimer = null;
      this.writeTouches().catch(() => undefined);
    }, imageCacheConfig.touchWriteDelayMs);
  }

  /**
   * The cached file of a picture under `key` (the address itself by default), downloading it when it
   * is not cached or no longer valid. Calls for a key already being fetched share that download.
   */
  getSingleFile(
    url: string,
    options: { key?: string; headers?: Readonly<Record<string, string>> } = {},
  ): Promise<CachedImageFile> {
    const key = options.key ?? url;
    const running = this._inFlight.get(key);
    if (running) return running;
    const task = this._getSingleFile(url, key, options.headers ?? {}).finally(() =>
      this._inFlight.delete(key),
    );
    this._inFlight.set(key, task);
    return task;
  }

  private async _getSingleFile(
    url: string,
    key: string,
    headers: Readonly<Record<string, string>>,
  ): Promise<CachedImageFile> {
    const records = await this._recordStore();
    const record = await records.get(key);
    const now = this._now();
    if (record && record.validTill > now) {
      const cached = await this._read(record);
      if (cached) {
        this._noteTouch(key, now);
        return cached;
      }
    }
    return this._download(records, url, key, headers, record);
  }

  private async _download(
    records: ImageCacheRecords,
    url: string,
    key: string,
    headers: Readonly<Record<string, string>>,
    previous: ImageCacheRecord | null,
  ): Promise<CachedImageFile> {
    const response = await this._slots.run(() => this._fileService.get(url, headers));
    const record: ImageCacheRecord = {
      key,
      url: imageCacheKey(url),
      relativePath: `${hex(this._options.randomBytes(16))}${response.fileExtension}`,
      eTag: response.eTag,
      validTill: response.validTill,
      touched: this._now(),
      length: response.content.length,
    };
    await this._files.createDirectory(this.directory);
    await writeFileAtomically(this._files, this._pathOf(record), response.content);
    try {
      await records.put(record);
    } catch (error) {
      await this._files.delete(this._pathOf(record)).catch(() => false);
      throw error;
    }
    if (previous && previous.relativePath !== record.relativePath) {
      await this._files.delete(this._pathOf(previous)).catch(() => false);
    }
    // Housekeeping: the picture is stored, so a failed clean-up must not fail its request.
    await this._prune(records).catch(() => undefined);
    const type = contentTypeOfExtension(response.fileExtension);
    return {
      key,
      path: this._pathOf(record),
      blob: new Blob([response.content as Uint8Array<ArrayBuffer>], type ? { type } : {}),
      validTill: record.validTill,
      fromCache: false,
    };
  }

  private async _read(record: ImageCacheRecord): Promise<CachedImageFile | null> {
    const path = this._pathOf(record);
    if (!(await this._files.exists(path))) return null;
    const bytes = await this._files.readBytes(path);
    const type = contentTypeOfExtension(extensionOf(record.relativePath));
    return {
      key: record.key,
      path,
      blob: new Blob([bytes as Uint8Array<ArrayBuffer>], type ? { type } : {}),
      validTill: record.validTill,
      fromCache: true,
    };
  }

  /** Drops stale and surplus entries with their files; runs one at a time. */
  private _prune(records: ImageCacheRecords): Promise<void> {
    const run = this._pruneChain.then(async () => {
      // The least recently used are judged by their last uses, the unwritten ones included.
      await this.writeTouches().catch(() => undefined);
      const removed = await records.prune(
        this._now() - imageCacheConfig.stalePeriodMs,
        imageCacheConfig.maxNrOfCacheObjects,
      );
      await this._deleteFiles(removed);
    });
    this._pruneChain = run.catch(() => undefined);
    return run;
  }

  private async _deleteFiles(removed: readonly ImageCacheRecord[]): Promise<void> {
    for (const r of removed) await this._files.delete(this._pathOf(r)).catch(() => false);
  }

  private _recordStore(): Promise<ImageCacheRecords> {
    this._records ??= this._options.records().then(
      (records) => {
        this._persistent = true;
        return records;
      },
      // Another tab holding the database, or no OPFS: keep caching files, with records for this run only.
      () => new MemoryImageCacheRecords(),
    );
    return this._records;
  }

  private _pathOf(record: ImageCacheRecord): string {
    return joinPath(this.directory, record.relativePath);
  }
}

const extensionOf = (name: string): string => {
  const dot = name.lastIndexOf(".");
  return dot < 0 ? "" : name.slice(dot);
};
