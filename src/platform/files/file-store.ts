export { basename, dirname, InvalidPathError, joinPath, normalizePath } from "./file-path";

export interface FileStat {
  readonly size: number;
  /** Last change, in milliseconds since the epoch. */
  readonly modified: number;
}

export interface FileEntry {
  readonly name: string;
  readonly path: string;
  readonly kind: "file" | "directory";
}

export type FileData = Uint8Array | Blob | string;

/** An open file being written chunk by chunk; `close` makes everything written so far durable. */
export interface FileWriter {
  write(chunk: Uint8Array): Promise<void>;
  /** Commits what was written; also after a failed transfer, so a received prefix is kept. */
  close(): Promise<void>;
}

/** Raised for a missing file or directory (also when a file's parent directory is missing). */
export class FileNotFoundError extends Error {
  constructor(readonly path: string) {
    super(`No such file or directory: ${path}`);
    this.name = "FileNotFoundError";
  }
}

/**
 * Writing into the app's files failed (storage full, access withdrawn …). The file keeps what was
 * committed before; `cause` is the platform's own failure.
 */
export class StorageWriteError extends Error {
  constructor(
    readonly path: string,
    override readonly cause: unknown,
  ) {
    super(`Could not write ${path}: ${cause instanceof Error ? cause.message : String(cause)}`);
    this.name = "StorageWriteError";
  }

  /** `error` as a write failure of `path`; one already named so passes unchanged. */
  static of(path: string, error: unknown): StorageWriteError {
    return error instanceof StorageWriteError ? error : new StorageWriteError(path, error);
  }
}

/**
 * The app's private files. Paths are absolute and "/"-separated; the three well-known directories are
 * not created until something is written below them.
 */
export interface FileStore {
  readonly documentsDirectory: string;
  readonly cacheDirectory: string;
  readonly temporaryDirectory: string;
  /** The app's own support files, kept between runs and never shown to the member. */
  readonly supportDirectory: string;
  /** True when a file (not a directory) is at `path`. */
  exists(path: string): Promise<boolean>;
  directoryExists(path: string): Promise<boolean>;
  stat(path: string): Promise<FileStat | null>;
  /** Creates the directory and its parents; nothing happens when it exists. */
  createDirectory(path: string): Promise<void>;
  list(directory: string): Promise<FileEntry[]>;
  readBytes(path: string): Promise<Uint8Array>;
  readBlob(path: string): Promise<Blob>;
  /** Creates or replaces a file; its directory must exist. */
  writeBytes(path: string, data: FileData): Promise<void>;
  /**
   * Opens a file for writing in chunks: appending to what it holds, or truncating it. Its directory must
   * exist. Until `close`, readers may still see the earlier content.
   */
  openWriter(path: string, options: { append: boolean }): Promise<FileWriter>;
  copy(from: string, to: string): Promise<void>;
  /** Moves a file, replacing one already at `to`. */
  rename(from: string, to: string): Promise<void>;
  /**
   * Moves a directory with everything in it to `to`, which must not exist yet (its parent must). Where
   * the store cannot move a directory it copies it: the file named `last` (directly inside) is then
   * copied after all others, so a reader that finds it at `to` finds the rest there too.
   */
  renameDirectory(from: string, to: string, options?: { last?: string }): Promise<void>;
  /**
   * Creates `parent` (with its parents) and inside it a new, empty directory whose name is `prefix`
   * followed by a suffix no other entry there has; answers its path.
   */
  createUniqueDirectory(parent: string, prefix: string): Promise<string>;
  /** Sets a file's modification time to now, its content unchanged (a store that cannot set times rewrites it). */
  touch(path: string): Promise<void>;
  /** Deletes a file; answers false when there was none. */
  delete(path: string): Promise<boolean>;
  /** Deletes a directory with everything in it; answers false when there was none. */
  deleteDirectory(path: string): Promise<boolean>;
}

/** Suffix of a file that is still being written; it never carries the final name. */
export const partSuffix = ".part";

/**
 * Writes `data` under `path` so that the final name only ever holds a whole file: first to
 * `path + ".part"`, then one rename. On failure the partial file is removed and the error passed on.
 */
export async function writeFileAtomically(files: FileStore, path: string, data: FileData): Promise<void> {
  const part = path + partSuffix;
  try {
    await files.writeBytes(part, data);
    await files.rename(part, path);
  } catch (error) {
    await files.delete(part).catch(() => false);
    throw error;
  }
}
