import { type FileStore, joinPath } from "../files/file-store";
import type { FilePicker, FilePickerSimulator, FilePickRequest, PickedFile } from "./file-picker";

/** The folder of the copies of picked files. */
export const pickedFilesDirectory = (files: Pick<FileStore, "temporaryDirectory">): string =>
  joinPath(files.temporaryDirectory, "picked");

/**
 * The file picker whose code loads with the first pick, so the first load carries none of it. Emptying
 * the copies' folder needs none of that code. In development it can answer a pick with a file without a
 * path, as a platform that gave none would.
 */
export class LazyFilePicker implements FilePicker {
  readonly simulator?: FilePickerSimulator;
  private _picker: Promise<FilePicker> | null = null;
  private _nextWithoutPath: string | null = null;

  constructor(
    private readonly _load: () => Promise<FilePicker>,
    private readonly _files: Pick<FileStore, "temporaryDirectory" | "deleteDirectory">,
    { simulator }: { simulator: boolean },
  ) {
    if (simulator)
      this.simulator = {
        answerNextWithoutPath: (name) => {
          this._nextWithoutPath = name;
        },
      };
  }

  async pick(request: FilePickRequest): Promise<PickedFile | null> {
    const simulated = this._nextWithoutPath;
    if (simulated !== null) {
      this._nextWithoutPath = null;
      return { path: null, name: simulated, size: null };
    }
    return (await this._loaded()).pick(request);
  }

  async pickMany(request: FilePickRequest): Promise<PickedFile[]> {
    const simulated = this._nextWithoutPath;
    if (simulated !== null) {
      this._nextWithoutPath = null;
      return [{ path: null, name: simulated, size: null }];
    }
    return (await this._loaded()).pickMany(request);
  }

  async release(path: string): Promise<void> {
    await (await this._loaded()).release(path);
  }

  async clearCopies(): Promise<void> {
    await this._files.deleteDirectory(pickedFilesDirectory(this._files));
  }

  private _loaded(): Promise<FilePicker> {
    this._picker ??= this._load();
    // A failed load is tried again at the next pick.
    this._picker.catch(() => {
      this._picker = null;
    });
    return this._picker;
  }
}
