/*
 * Stores files in the browser's origin private file system, resolving each path afresh from the
 * root. _dir walks down one directory at a time and _file looks up the last name in its parent;
 * both answer null for something missing, which the public methods turn into false, null or
 * FileNotFoundError. Writes go through a writable stream whose content takes effect when it is
 * closed. Directory moves, unique directories and touch are passed to a module loaded on demand,
 * which reaches back through _handles.
 */
import { basename, dirname, normalizePath, pathSegments } from "./file-path";
import {
  type FileData,
  type FileEntry,
  FileNotFoundError,
  type FileStat,
  type FileStore,
  type FileWriter,
} from "./file-store";
import type { OpfsHandles } from "./opfs-directory-operations";

/**
 * Spells out the directory iteration that list relies on, for the cast there.
 */
type DirHandle = FileSystemDirectoryHandle & {
  entries(): AsyncIterableIterator<[string, FileSystemHandle]>;
};
/**
 * move is optional because not every engine has it; rename tests for it before calling.
 */
type MovableFile = FileSystemFileHandle & {
  move?(dir: FileSystemDirectoryHandle, name: string): Promise<void>;
};

/**
 * A TypeMismatchError means the name exists as the other kind. Counting it as missing is what
 * makes exists false for a directory and directoryExists false for a file.
 */
const isMissing = (e: unknown) =>
  e instanceof DOMException && (e.name === "NotFoundError" || e.name === "TypeMismatchError");

/**
 * Files in the origin private file system. The folders "/documents", "/cache" and "/tmp" sit directly
 * under its root; SQLite's pool keeps a folder of its own there too, which this store never touches.
 */
export class OpfsFileStore implements FileStore {
  readonly documentsDirectory = "/documents";
  readonly cacheDirectory = "/cache";
  readonly temporaryDirectory = "/tmp";
  readonly supportDirectory = "/support";

  /**
   * A function rather than a handle, so the browser's storage is asked for only when a path is
   * first resolved, and a caller can supply another root.
   */
  constructor(
    private readonly _root: () => Promise<FileSystemDirectoryHandle> = () => navigator.storage.getDirectory(),
  ) {}

  async exists(path: string): Promise<boolean> {
    return (await this._file(path)) !== null;
  }

  async directoryExists(path: string): Promise<boolean> {
    return (await this._dir(path, false)) !== null;
  }

  async stat(path: string): Promise<FileStat | null> {
    const handle = await this._file(path);
    if (!handle) return null;
    const file = await handle.getFile();
    return { size: file.size, modified: file.lastModified };
  }

  async createDirectory(path: string): Promise<void> {
    await this._dir(path, true);
  }

  async list(directory: string): Promise<FileEntry[]> {
    const dir = await this._dir(directory, false);
    if (!dir) throw new FileNotFoundError(directory);
    const base = normalizePath(directory);
    const out: FileEntry[] = [];
    for await (const [name, handle] of (dir as DirHandle).entries()) {
      // The root already ends in a slash, so joining in the usual way would give "//name".
      out.push({ name, path: base === "/" ? `/${name}` : `${base}/${name}`, kind: handle.kind });
    }
    return out.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  }

  async readBytes(path: string): Promise<Uint8Array> {
    return new Uint8Array(await (await this.readBlob(path)).arrayBuffer());
  }

  async readBlob(path: string): Promise<Blob> {
    const handle = await this._file(path);
    if (!handle) throw new FileNotFoundError(path);
    return handle.getFile();
  }

  async writeBytes(path: string, data: FileData): Promise<void> {
    const dir = await this._dir(dirname(path), false);
    if (!dir) throw new FileNotFoundError(path);
    const handle = await dir.getFileHandle(basename(path), { create: true });
    // The stream collects the content apart from the file and puts it in place on close, so a
    // write that fails earlier does not leave half of the new bytes in it.
    const writable = await handle.createWritable();
    try {
      await writable.write(data as FileSystemWriteChunkType);
      await writable.close();
    } catch (error) {
      // An error from abort is dropped so that the caller sees the one that stopped the write.
      await writable.abort().catch(() => undefined);
      throw error;
    }
  }

  async openWriter(path: string, options: { append: boolean }): Promise<FileWriter> {
    const dir = await this._dir(dirname(path), false);
    if (!dir) throw new FileNotFoundError(path);
    const handle = await dir.getFileHandle(basename(path), { create: true });
    const writable = await handle.createWritable({ keepExistingData: options.append });
    // A new stream starts at position 0 even when it keeps the existing data. For a file of 100
    // bytes this moves to 100; without it the first chunk would overwrite the beginning.
    if (options.append) await writable.seek((await handle.getFile()).size);
    let closed = false;
    return {
      write: (chunk) => writable.write(chunk as FileSystemWriteChunkType),
      close: async () => {
        if (closed) return;
        // Set before the await, so a second close returns at once, even while the first is still
        // running; closing a stream twice would fail.
        closed = true;
        await writable.close();
      },
    };
  }

  async copy(from: string, to: string): Promise<void> {
    await this.writeBytes(to, await this.readBlob(from));
  }

  async rename(from: string, to: string): Promise<void> {
    // Must come first: with source and target the same, the copy and delete at the end would
    // delete the file itself. A missing source still throws, as in any other rename.
    if (normalizePath(from) === normalizePath(to)) {
      if (!(await this._file(from))) throw new FileNotFoundError(from);
      return;
    }
    const source = (await this._file(from)) as MovableFile | null;
    if (!source) throw new FileNotFoundError(from);
    const target = await this._dir(dirname(to), false);
    if (!target) throw new FileNotFoundError(to);
    if (typeof source.move === "function") {
      try {
        await source.move(target, basename(to));
        return;
      } catch (error) {
        // Some engines refuse to move onto an existing file: replace it, then move.
        if (!(error instanceof DOMException) || !(await this._file(to))) throw error;
        // Reached only when the engine refused with a DOMException and a file really stands at the
        // target; any other failure was thrown on above.
        await target.removeEntry(basename(to));
        await source.move(target, basename(to));
        return;
      }
    }
    // Without a move, the copy has to finish before the source is deleted, so a failed copy leaves
    // the source as it was.
    await this.copy(from, to);
    await this.delete(from);
  }

  async renameDirectory(from: string, to: string, options: { last?: string } = {}): Promise<void> {
    return (await this._more()).renameDirectory(this._handles, from, to, options.last);
  }

  async createUniqueDirectory(parent: string, prefix: string): Promise<string> {
    return (await this._more()).createUniqueDirectory(this._handles, parent, prefix);
  }

  async touch(path: string): Promise<void> {
    return (await this._more()).touch(this._handles, path);
  }

  // The directory operations only the desktop cache uses load with their first call.
  private _moreOperations: Promise<typeof import("./opfs-directory-operations")> | null = null;
  private _more() {
    // Keeps the promise, not the loaded module, so calls made while it is still loading share one
    // import.
    this._moreOperations ??= import("./opfs-directory-operations");
    return this._moreOperations;
  }

  /**
   * The arrow functions lend the private lookups to the other module without making them public.
   */
  private readonly _handles: OpfsHandles = {
    store: this,
    dir: (path, create) => this._dir(path, create),
    file: (path) => this._file(path),
  };

  async delete(path: string): Promise<boolean> {
    // removeEntry would also take an empty directory, so this lookup limits the method to files.
    if (!(await this._file(path))) return false;
    const dir = await this._dir(dirname(path), false);
    if (!dir) return false;
    try {
      await dir.removeEntry(basename(path));
      return true;
    } catch (error) {
      // The entry can vanish between the lookup and the removal; that counts as nothing deleted,
      // like a file that was never there.
      if (isMissing(error)) return false;
      throw error;
    }
  }

  async deleteDirectory(path: string): Promise<boolean> {
    const segments = pathSegments(path);
    if (segments.length === 0) throw new Error("The root directory cannot be deleted");
    if (!(await this._dir(path, false))) return false;
    const parent = await this._dir(dirname(path), false);
    if (!parent) return false;
    try {
      // Without the recursive option, a directory that still has entries is refused.
      await parent.removeEntry(basename(path), { recursive: true });
      return true;
    } catch (error) {
      if (isMissing(error)) return false;
      throw error;
    }
  }

  private async _dir(path: string, create: boolean): Promise<FileSystemDirectoryHandle | null> {
    let dir = await this._root();
    for (const segment of pathSegments(path)) {
      try {
        // Each handle is the starting point for the next segment. With create, missing levels are
        // made on the way; without it, the first missing one ends the walk with null. The root has
        // no segments and is returned as it is.
        dir = await dir.getDirectoryHandle(segment, { create });
      } catch (error) {
        if (isMissing(error)) return null;
        throw error;
      }
    }
    return dir;
  }

  private async _file(path: string): Promise<FileSystemFileHandle | null> {
    const name = basename(path);
    // An empty name means the path is the root, which is no file.
    if (name === "") return null;
    const dir = await this._dir(dirname(path), false);
    if (!dir) return null;
    try {
      return await dir.getFileHandle(name);
    } catch (error) {
      if (isMissing(error)) return null;
      throw error;
    }
  }
}
