import type { FileStore } from "../files/file-store";
import type { FilePicker, FilePickRequest, PickedFile } from "./file-picker";
import { PickedFileCopies } from "./picked-file-copies";

export interface WebFilePickerOptions {
  readonly randomBytes: (length: number) => Uint8Array;
  readonly document?: Document;
  /** Whether the page's last tap is recent enough to open a chooser. */
  readonly tapIsFresh?: () => boolean;
}

type Activation = { userActivation?: { isActive: boolean } };

/**
 * The browser's file chooser (`<input type="file">`). A browser opens it only in answer to a recent tap,
 * so when the last tap is too old the request's `askForTap` is asked first.
 */
export class WebFilePicker implements FilePicker {
  private readonly _copies: PickedFileCopies;
  private readonly _document: Document;
  private readonly _tapIsFresh: () => boolean;

  constructor(files: FileStore, options: WebFilePickerOptions) {
    this._copies = new PickedFileCopies(files, options.randomBytes);
    this._document = options.document ?? document;
    this._tapIsFresh =
      options.tapIsFresh ?? (() => (navigator as Activation).userActivation?.isActive ?? true);
  }

  async pick(request: FilePickRequest): Promise<PickedFile | null> {
    if (!this._tapIsFresh() && request.askForTap && !(await request.askForTap())) return null;
    const [file] = await this._choose(request.extensions, false);
    return file ? this._copies.adopt(file, file.name, request.extensions) : null;
  }

  async pickMany(request: FilePickRequest): Promise<PickedFile[]> {
    if (!this._tapIsFresh() && request.askForTap && !(await request.askForTap())) return [];
    const chosen = await this._choose(request.extensions, true);
    const picked: PickedFile[] = [];
    // One copy at a time: large recordings are streamed, never held in memory together.
    for (const file of chosen) picked.push(await this._copies.adopt(file, file.name, request.extensions));
    return picked;
  }

  release(path: string): Promise<void> {
    return this._copies.release(path);
  }

  clearCopies(): Promise<void> {
    return this._copies.clear().then(() => undefined);
  }

  private _choose(extensions: readonly string[], multiple: boolean): Promise<File[]> {
    const input = this._document.createElement("input");
    input.type = "file";
    input.multiple = multiple;
    input.accept = extensions.map((e) => `.${e}`).join(",");
    input.style.display = "none";
    this._document.body.append(input);
    return new Promise<File[]>((resolve) => {
      const done = (files: File[]) => {
        input.remove();
        resolve(files);
      };
      input.addEventListener("change", () => done(Array.from(input.files ?? [])), { once: true });
      input.addEventListener("cancel", () => done([]), { once: true });
      input.click();
    });
  }
}
