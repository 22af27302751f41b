import { type FileStore, joinPath, writeFileAtomically } from "../files/file-store";
import { extensionOf, type PickedFile } from "./file-picker";
import { pickedFilesDirectory } from "./lazy-file-picker";

const hex = (bytes: Uint8Array) => Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");

/**
 * The copies of picked files in the temporary folder. Their names are made here (random, with the
 * allowed extension of the original), so the member's file name never becomes a path.
 */
export class PickedFileCopies {
  readonly directory: string;

  constructor(
    private readonly _files: FileStore,
    private readonly _randomBytes: (length: number) => Uint8Array,
  ) {
    this.directory = pickedFilesDirectory(_files);
  }

  /** Copies the file (the store streams a Blob) and answers the picked file; no copy for another kind. */
  async adopt(file: Blob, name: string, extensions: readonly string[]): Promise<PickedFile> {
    const ext = extensionOf(name.trim());
    if (!extensions.includes(ext)) return { path: null, name, size: file.size };
    await this._files.createDirectory(this.directory);
    const path = joinPath(this.directory, `${hex(this._randomBytes(16))}.${ext}`);
    await writeFileAtomically(this._files, path, file);
    return { path, name, size: file.size };
  }

  owns(path: string): boolean {
    return path.startsWith(`${this.directory}/`) && !path.slice(this.directory.length + 1).includes("/");
  }

  async release(path: string): Promise<void> {
    if (this.owns(path)) await this._files.delete(path);
  }

  async clear(): Promise<void> {
    await this._files.deleteDirectory(this.directory);
  }
}
