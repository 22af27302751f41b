import { type ReadonlySignal, signal } from "@preact/signals-core";
import { sha256Hex } from "../common/exception/sha256-hex";
import { ProductionOutput } from "../common/models/production/production-output";
import { localAudioAddress } from "../platform/audio/local-audio-files";
import { basename, dirname, type FileStore, joinPath, normalizePath } from "../platform/files/file-store";
import {
  entryPartNames,
  manifestKey,
  manifestName,
  manifestText,
  readManifest,
} from "./desktop-cache-manifest";

/** The cache's folder under the application cache directory; the version names its layout. */
export const desktopCacheFolder = "desktop-playback-v1";
/** Folders being filled by a download start with this; readers never look at them. */
export const stagingPrefix = ".pending-";
/** Written when a staging folder is made: its time is the folder's age (a folder has no time of its own here). */
export const stagingStampName = ".started";

const day = 24 * 3600_000;
/** An entry unused this long is stale. */
export const entryMaxAgeMs = 30 * day;
/** A staging folder older than this was left behind by an interrupted download. */
export const stagingMaxAgeMs = day;
/** The whole store keeps within this. */
export const desktopCacheBudgetBytes = 2 * 1024 ** 3;

/** The scope of a member's cache: no member finds another member's entries. */
export const desktopCacheScope = (memberId: string): string => sha256Hex(memberId);

/** A work the cache holds whole, by the name its manifest gives. */
export interface CachedWork {
  readonly id: string;
  readonly title: string;
}

interface EntryRecord {
  readonly path: string;
  readonly usedAt: number;
  readonly size: number;
}

/**
 * The desktop variant's store of complete works: one folder per work holding mix, vocal, accompaniment
 * and a manifest written before the folder gets its name. Reads check every part's length, entries
 * expire 30 days after their last use, and publishing keeps the store within 2 GiB by dropping the least
 * recently used. Nothing is kept in memory and no error reaches the caller.
 */
export class DesktopPlaybackCache {
  private readonly _revision = signal(0);
  private _pruning: Promise<void> = Promise.resolve();

  constructor(
    private readonly _files: FileStore,
    readonly scope: string,
    private readonly _now: () => number = Date.now,
  ) {
    if (!/^[^/\\]+$/.test(scope) || scope === "." || scope === "..") {
      throw new RangeError("A cache scope is one folder name");
    }
  }

  /** The cache of one member (scoped by the SHA-256 of the id). */
  static forMember(files: FileStore, memberId: string, now?: () => number): DesktopPlaybackCache {
    return new DesktopPlaybackCache(files, desktopCacheScope(memberId), now);
  }

  /** Rises by one whenever the set of entries changes (a publish, a pruning that deleted an entry). */
  get revision(): ReadonlySignal<number> {
    return this._revision;
  }

  get worksDirectory(): string {
    return this._folder("works");
  }

  /** The work's entry as an output of local "file:" addresses, its last use set to now; null when not valid. */
  workOutput(workId: string): Promise<ProductionOutput | null> {
    return this._readWork(workId, true);
  }

  /** Whether the work has a valid entry; its last use stays as it was. */
  async hasWork(workId: string): Promise<boolean> {
    return (await this._readWork(workId, false)) !== null;
  }

  /**
   * The works with a valid entry, most recently used first, each with the name its manifest gives: what
   * the desktop can play while the service's list cannot be had. Last use stays as it was.
   */
  async works(): Promise<CachedWork[]> {
    const found: Array<CachedWork & { usedAt: number }> = [];
    try {
      for (const e of await this._files.list(this.worksDirectory)) {
        if (e.kind !== "directory" || e.name.startsWith(stagingPrefix)) continue;
        const manifestPath = joinPath(e.path, manifestName);
        try {
          const key = manifestKey(new TextDecoder().decode(await this._files.readBytes(manifestPath)));
          if (key === null || this._entry(key) !== e.path) continue;
          const output = await this._readWork(key, false);
          const stat = await this._files.stat(manifestPath);
          if (output && stat) found.push({ id: key, title: output.name, usedAt: stat.modified });
        } catch {
          // An unreadable entry is no work.
        }
      }
    } catch {
      return [];
    }
    return found.sort((a, b) => b.usedAt - a.usedAt).map(({ id, title }) => ({ id, title }));
  }

  /** A new, empty staging folder inside the works folder; null on any error. */
  async createWorkStaging(): Promise<string | null> {
    try {
      const staging = await this._files.createUniqueDirectory(this.worksDirectory, stagingPrefix);
      await this._files.writeBytes(joinPath(staging, stagingStampName), "");
      return staging;
    } catch {
      return null;
    }
  }

  /**
   * Writes the manifest into the staging folder and moves it into place as the work's entry. False when
   * nothing was published: the folder is not a staging folder of this cache, a part is missing, a valid
   * entry exists already (it stays, its last use refreshed), or the store failed.
   */
  async publishWork(workId: string, staging: string, output: ProductionOutput): Promise<boolean> {
    const works = this.worksDirectory;
    let target: string;
    try {
      const path = normalizePath(staging);
      if (dirname(path) !== works || !basename(path).startsWith(stagingPrefix)) return false;
      const lengths: number[] = [];
      for (const part of entryPartNames) {
        const stat = await this._files.stat(joinPath(path, part));
        if (!stat) return false;
        lengths.push(stat.size);
      }
      await this._files.writeBytes(joinPath(path, manifestName), manifestText(workId, output, lengths));
      target = this._entry(workId);
      if (await this._files.directoryExists(target)) {
        if (await this.workOutput(workId)) return false;
        await this._files.deleteDirectory(target);
      }
      await this._files.delete(joinPath(path, stagingStampName)).catch(() => false);
      await this._files.renameDirectory(path, target, { last: manifestName });
    } catch {
      return false;
    }
    this._revision.value++;
    const pruning = this._prune(target);
    this._pruning = pruning;
    return true;
  }

  /** Resolves once the pruning started by the last publish has ended. */
  whenPruned(): Promise<void> {
    return this._pruning;
  }

  private _folder(name: string): string {
    return joinPath(this._files.cacheDirectory, desktopCacheFolder, this.scope, name);
  }

  private _entry(workId: string): string {
    return joinPath(this.worksDirectory, sha256Hex(workId));
  }

  private async _isFresh(file: string, maxAgeMs: number): Promise<boolean> {
    try {
      const stat = await this._files.stat(file);
      return stat !== null && stat.size >= 1 && this._now() - stat.modified < maxAgeMs;
    } catch {
      return false;
    }
  }

  private async _readWork(workId: string, touch: boolean): Promise<ProductionOutput | null> {
    try {
      const entry = this._entry(workId);
      const manifestPath = joinPath(entry, manifestName);
      if (!(await this._isFresh(manifestPath, entryMaxAgeMs))) return null;
      const manifest = readManifest(new TextDecoder().decode(await this._files.readBytes(manifestPath)));
      const urls: string[] = [];
      for (const [i, part] of entryPartNames.entries()) {
        const file = joinPath(entry, part);
        const stat = await this._files.stat(file);
        if (!stat || stat.size <= 0 || stat.size !== manifest.lengths[i]) return null;
        urls.push(localAudioAddress(file));
      }
      if (touch) await this._files.touch(manifestPath);
      return new ProductionOutput({
        name: manifest.name,
        url: urls[0],
        vocalUrl: urls[1],
        accompanimentUrl: urls[2],
        lyrics: manifest.lyrics,
        waveformPeaks: manifest.waveformPeaks,
      });
    } catch {
      return null;
    }
  }

  /** When a staging folder was last known to change: its stamp, else its newest file. */
  private async _stagingTime(folder: string): Promise<number | null> {
    const stamp = await this._files.stat(joinPath(folder, stagingStampName));
    if (stamp) return stamp.modified;
    let newest: number | null = null;
    for (const e of await this._files.list(folder)) {
      if (e.kind !== "file") continue;
      const stat = await this._files.stat(e.path);
      if (stat && (newest === null || stat.modified > newest)) newest = stat.modified;
    }
    return newest;
  }

  /**
   * Drops staging folders older than a day, then walks the entries from the most recently used: `keep`
   * always stays and uses its share; any other entry goes once the budget is used up or once it is
   * stale. Folders without a manifest are left alone. A store error ends the walk quietly.
   */
  private async _prune(keep: string): Promise<void> {
    const now = this._now();
    let deleted = 0;
    try {
      const records: EntryRecord[] = [];
      for (const e of await this._files.list(this.worksDirectory)) {
        if (e.kind !== "directory") continue;
        if (e.name.startsWith(stagingPrefix)) {
          const changed = await this._stagingTime(e.path);
          if (changed !== null && now - changed > stagingMaxAgeMs) await this._files.deleteDirectory(e.path);
          continue;
        }
        const marker = await this._files.stat(joinPath(e.path, manifestName));
        if (!marker) continue;
        let size = 0;
        for (const f of await this._files.list(e.path)) {
          if (f.kind === "file") size += (await this._files.stat(f.path))?.size ?? 0;
        }
        records.push({ path: e.path, usedAt: marker.modified, size });
      }
      records.sort((a, b) => b.usedAt - a.usedAt);
      let remaining = desktopCacheBudgetBytes;
      for (const r of records) {
        if (r.path !== keep && (remaining < r.size || now - r.usedAt >= entryMaxAgeMs)) {
          await this._files.deleteDirectory(r.path);
          deleted++;
          continue;
        }
        remaining -= r.size;
      }
    } catch {
      // Pruning is housekeeping: the next publish tries again.
    }
    if (deleted > 0) this._revision.value++;
  }
}
