/*
 * Keeps a whole file tree in one flat map from normalised path to node, so a directory holds no
 * list of its children: they are found by comparing paths. Public methods normalise the path, ask
 * the fault hook through _check where the operation can be made to fail, and then change the map.
 * File contents are copied on the way in and out, so callers and the store do not share byte
 * arrays. Times come from the clock given to the constructor.
 */
import { basename, dirname, joinPath, normalizePath, pathSegments } from "./file-path";
import {
  type FileData,
  type FileEntry,
  FileNotFoundError,
  type FileStat,
  type FileStore,
  type FileWriter,
} from "./file-store";

/**
 * Only files carry bytes and a time; a directory is nothing but its entry in the map.
 */
type Node = { kind: "directory" } | { kind: "file"; data: Uint8Array; modified: number };

export type FileOperation = "read" | "write" | "copy" | "rename" | "delete" | "createDirectory";

/**
 * Makes a fresh array even from a Uint8Array, so a caller that reuses its buffer after a write
 * does not change the stored file.
 */
const toBytes = async (data: FileData): Promise<Uint8Array> => {
  if (typeof data === "string") return new TextEncoder().encode(data);
  if (data instanceof Uint8Array) return new Uint8Array(data);
  return new Uint8Array(await data.arrayBuffer());
};

/**
 * In-memory file store for tests, with the same path rules as the OPFS one. `fault` may fail any
 * operation on a path (answer the error to throw), so tests can break a copy or a rename halfway.
 */
export class MemoryFileStore implements FileStore {
  readonly documentsDirectory = "/documents";
  readonly cacheDirectory = "/cache";
  readonly temporaryDirectory = "/tmp";
  readonly supportDirectory = "/support";
  /**
   * Null lets everything through. One call may ask more than once: a copy asks "copy" with the
   * source path, then "write" with the target path.
   */
  fault: ((operation: FileOperation, path: string) => Error | undefined) | null = null;
  /**
   * The root is there from the start, so the parent check lets files be written directly below it.
   */
  private readonly _nodes = new Map<string, Node>([["/", { kind: "directory" }]]);
  private _unique = 0;

  constructor(private readonly _now: () => number = Date.now) {}

  /** Every file path, sorted (handy for assertions). */
  files(): string[] {
    return [...this._nodes]
      .filter(([, n]) => n.kind === "file")
      .map(([p]) => p)
      .sort();
  }

  async exists(path: string): Promise<boolean> {
    return this._nodes.get(normalizePath(path))?.kind === "file";
  }

  async directoryExists(path: string): Promise<boolean> {
    return this._nodes.get(normalizePath(path))?.kind === "directory";
  }

  async stat(path: string): Promise<FileStat | null> {
    const node = this._nodes.get(normalizePath(path));
    return node?.kind === "file" ? { size: node.data.length, modified: node.modified } : null;
  }

  async createDirectory(path: string): Promise<void> {
    this._check("createDirectory", path);
    let current = "";
    // Adds each missing level from the top: "/documents/a" sets "/documents", then "/documents/a".
    // Levels that exist are kept, so repeating the call changes nothing, and a file in the way
    // stops it.
    for (const segment of pathSegments(path)) {
      current += `/${segment}`;
      const node = this._nodes.get(current);
      if (node?.kind === "file") throw new Error(`Not a directory: ${current}`);
      if (!node) this._nodes.set(current, { kind: "directory" });
    }
  }

  async list(directory: string): Promise<FileEntry[]> {
    const base = normalizePath(directory);
    if (this._nodes.get(base)?.kind !== "directory") throw new FileNotFoundError(directory);
    const out: FileEntry[] = [];
    for (const [path, node] of this._nodes) {
      // Comparing the parent keeps this to direct children; deeper entries have another dirname.
      // The root is left out so that it is not listed inside itself.
      if (path !== "/" && dirname(path) === base) out.push({ name: basename(path), path, kind: node.kind });
    }
    return out.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  }

  async readBytes(path: string): Promise<Uint8Array> {
    this._check("read", path);
    return new Uint8Array(this._fileNode(path).data);
  }

  async readBlob(path: string): Promise<Blob> {
    return new Blob([(await this.readBytes(path)) as Uint8Array<ArrayBuffer>]);
  }

  async writeBytes(path: string, data: FileData): Promise<void> {
    const p = normalizePath(path);
    this._check("write", p);
    // Unlike createDirectory, a write makes no parents. This check keeps files from hanging below
    // a directory that has no entry.
    if (this._nodes.get(dirname(p))?.kind !== "directory") throw new FileNotFoundError(path);
    if (this._nodes.get(p)?.kind === "directory") throw new Error(`Is a directory: ${p}`);
    const bytes = await toBytes(data);
    this._nodes.set(p, { kind: "file", data: bytes, modified: this._now() });
  }

  async openWriter(path: string, options: { append: boolean }): Promise<FileWriter> {
    const p = normalizePath(path);
    const existing = this._nodes.get(p);
    // Appending to a file that does not exist starts empty, the same as not appending.
    const start = options.append && existing?.kind === "file" ? existing.data : new Uint8Array(0);
    // Going through writeBytes applies its parent and directory checks at opening, and the file
    // exists before the first chunk.
    await this.writeBytes(p, start);
    // Chunks land at once, as on a device's file system: a cut transfer leaves its prefix behind.
    return {
      write: async (chunk) => {
        this._check("write", p);
        // The node is looked up again for each chunk, because every write replaces it; if the file
        // was deleted meanwhile, the write throws. With 3 bytes stored, a chunk of 2 gives an
        // array of 5 and lands at offset 3.
        const node = this._fileNode(p);
        const grown = new Uint8Array(node.data.length + chunk.length);
        grown.set(node.data);
        grown.set(chunk, node.data.length);
        this._nodes.set(p, { kind: "file", data: grown, modified: this._now() });
      },
      close: async () => {},
    };
  }

  async copy(from: string, to: string): Promise<void> {
    this._check("copy", from);
    const source = this._fileNode(from);
    await this.writeBytes(to, source.data);
  }

  async rename(from: string, to: string): Promise<void> {
    const f = normalizePath(from);
    const t = normalizePath(to);
    this._check("rename", f);
    const node = this._fileNode(f);
    // Everything that can fail comes before the delete, so a refused rename leaves the source in
    // place. The node itself moves, so its time is kept and a file at the target is replaced.
    if (this._nodes.get(dirname(t))?.kind !== "directory") throw new FileNotFoundError(to);
    this._nodes.delete(f);
    this._nodes.set(t, node);
  }

  /**
   * The option to keep one file for last has no effect here: the function never awaits, so no
   * other code can see the tree half moved.
   */
  async renameDirectory(from: string, to: string, _options?: { last?: string }): Promise<void> {
    const f = normalizePath(from);
    const t = normalizePath(to);
    this._check("rename", f);
    if (f === "/" || this._nodes.get(f)?.kind !== "directory") throw new FileNotFoundError(from);
    if (this._nodes.has(t)) throw new Error(`Already exists: ${t}`);
    // The slash matters: "/a/bc" is not inside "/a/b". A move onto the very same path was already
    // refused above as existing.
    if (t.startsWith(`${f}/`)) throw new Error(`Cannot move ${f} into itself`);
    if (this._nodes.get(dirname(t))?.kind !== "directory") throw new FileNotFoundError(to);
    // One step, as a store with a real move does it.
    for (const [key, node] of [...this._nodes]) {
      if (key !== f && !key.startsWith(`${f}/`)) continue;
      this._nodes.delete(key);
      // Keeps the part below the source: moving "/c/x" to "/c/y", the key "/c/x/sub/f" loses its
      // first 4 characters and becomes "/c/y/sub/f". For the directory itself that part is empty.
      this._nodes.set(t + key.slice(f.length), node);
    }
  }

  async createUniqueDirectory(parent: string, prefix: string): Promise<string> {
    await this.createDirectory(parent);
    const base = normalizePath(parent);
    for (;;) {
      // The counter is written in base 36 and padded to six characters: 1 gives "000001" and 36
      // gives "000010". It belongs to the store, so names are not reused across parents either.
      const path = joinPath(base, `${prefix}${(++this._unique).toString(36).padStart(6, "0")}`);
      if (this._nodes.has(path)) continue;
      this._check("createDirectory", path);
      this._nodes.set(path, { kind: "directory" });
      return path;
    }
  }

  async touch(path: string): Promise<void> {
    this._check("write", path);
    const node = this._fileNode(path);
    // The spread keeps the same bytes and replaces only the time.
    this._nodes.set(normalizePath(path), { ...node, modified: this._now() });
  }

  async delete(path: string): Promise<boolean> {
    const p = normalizePath(path);
    this._check("delete", p);
    if (this._nodes.get(p)?.kind !== "file") return false;
    this._nodes.delete(p);
    return true;
  }

  async deleteDirectory(path: string): Promise<boolean> {
    const p = normalizePath(path);
    if (p === "/") throw new Error("The root directory cannot be deleted");
    this._check("delete", p);
    if (this._nodes.get(p)?.kind !== "directory") return false;
    // Without child lists, the subtree is whatever starts with the path and a slash, plus the
    // directory itself.
    for (const key of [...this._nodes.keys()])
      if (key === p || key.startsWith(`${p}/`)) this._nodes.delete(key);
    return true;
  }

  private _fileNode(path: string): Extract<Node, { kind: "file" }> {
    const node = this._nodes.get(normalizePath(path));
    if (node?.kind !== "file") throw new FileNotFoundError(path);
    return node;
  }

  /**
   * Runs before the change it guards. With no hook set, the path is not even normalised here, so
   * callers cannot rely on this for path checking.
   */
  private _check(operation: FileOperation, path: string): void {
    const error = this.fault?.(operation, normalizePath(path));
    if (error) throw error;
  }
}
