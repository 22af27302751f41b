import {
  dirname,
  type FileStore,
  joinPath,
  normalizePath,
  partSuffix,
} from "../../../platform/files/file-store";

/** The absolute, normalised form of a file-store path, or null for anything else (addresses, relative paths). */
const storePath = (path: string): string | null => {
  try {
    return normalizePath(path);
  } catch {
    return null;
  }
};

/**
 * Copies pictures picked as playback background into the app's own documents folder and deletes such
 * copies once they are no longer used. Only files directly in that folder are ever deleted.
 */
export class PlaybackBackgroundFiles {
  private _lastMicros = 0;

  constructor(
    private readonly _files: FileStore,
    private readonly _now: () => number = Date.now,
  ) {}

  /** The backgrounds folder (not created by reading this). */
  get directory(): string {
    return joinPath(this._files.documentsDirectory, "playback-backgrounds");
  }

  /**
   * The path to store for a picked picture: "" for a missing file, the path itself for an empty path, a
   * "data:" address or a copy already owned, else the path of a new owned copy.
   */
  async persist(path: string): Promise<string> {
    if (path === "" || path.startsWith("data:")) return path;
    const source = storePath(path);
    if (source === null || !(await this._files.exists(source))) return "";
    if (dirname(source) === this.directory) return path;
    await this._files.createDirectory(this.directory);
    const target = joinPath(this.directory, `wallpaper-${this._micros()}.image`);
    const part = target + partSuffix;
    try {
      await this._files.copy(source, part);
      await this._files.rename(part, target);
    } catch (error) {
      await this._files.delete(part).catch(() => false);
      throw error;
    }
    return target;
  }

  /** Deletes a copy made by `persist`; any other path is left alone. */
  async removeOwned(path: string): Promise<void> {
    if (path === "" || path.startsWith("data:")) return;
    const owned = storePath(path);
    if (owned === null || dirname(owned) !== this.directory) return;
    await this._files.delete(owned);
  }

  /** Microseconds since the epoch, never twice the same (the clock only has milliseconds). */
  private _micros(): number {
    this._lastMicros = Math.max(Math.floor(this._now() * 1000), this._lastMicros + 1);
    return this._lastMicros;
  }
}
