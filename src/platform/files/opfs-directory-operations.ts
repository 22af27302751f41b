import { basename, dirname, joinPath, normalizePath, pathSegments } from "./file-path";
import { FileNotFoundError, type FileStore } from "./file-store";
import { moveDirectoryByCopy } from "./move-directory-by-copy";

/** What the directory operations need of the private file system store. */
export interface OpfsHandles {
  readonly store: FileStore;
  dir(path: string, create: boolean): Promise<FileSystemDirectoryHandle | null>;
  file(path: string): Promise<FileSystemFileHandle | null>;
}

type MovableDir = FileSystemDirectoryHandle & {
  move?(dir: FileSystemDirectoryHandle, name: string): Promise<void>;
};

/** A handle move where the engine moves directories; otherwise a copy with `last` copied last. */
export async function renameDirectory(
  h: OpfsHandles,
  from: string,
  to: string,
  last?: string,
): Promise<void> {
  const source = (await h.dir(from, false)) as MovableDir | null;
  if (!source || pathSegments(from).length === 0) throw new FileNotFoundError(from);
  const f = normalizePath(from);
  const t = normalizePath(to);
  if (t === f || t.startsWith(`${f}/`)) throw new Error(`Cannot move ${from} into itself`);
  if ((await h.store.directoryExists(t)) || (await h.store.exists(t)))
    throw new Error(`Already exists: ${t}`);
  const target = await h.dir(dirname(t), false);
  if (!target) throw new FileNotFoundError(to);
  if (typeof source.move === "function") {
    try {
      await source.move(target, basename(t));
      return;
    } catch (error) {
      // An engine that moves files only refuses a directory before touching it: copy instead.
      if (!(error instanceof DOMException) || (await h.store.directoryExists(t))) throw error;
    }
  }
  await moveDirectoryByCopy(h.store, f, t, last);
}

export async function createUniqueDirectory(h: OpfsHandles, parent: string, prefix: string): Promise<string> {
  const dir = await h.dir(parent, true);
  if (!dir) throw new FileNotFoundError(parent);
  for (;;) {
    const suffix = [...crypto.getRandomValues(new Uint8Array(8))]
      .map((b) => b.toString(16).padStart(2, "0"))
      .join("");
    const path = joinPath(parent, prefix + suffix);
    if ((await h.store.directoryExists(path)) || (await h.store.exists(path))) continue;
    await dir.getDirectoryHandle(prefix + suffix, { create: true });
    return path;
  }
}

/** The private file system cannot set a time: writing the content again makes it now. */
export async function touch(h: OpfsHandles, path: string): Promise<void> {
  const handle = await h.file(path);
  if (!handle) throw new FileNotFoundError(path);
  const bytes = await (await handle.getFile()).arrayBuffer();
  const writable = await handle.createWritable({ keepExistingData: false });
  try {
    await writable.write(bytes);
    await writable.close();
  } catch (error) {
    await writable.abort().catch(() => undefined);
    throw error;
  }
}
