import type { FileStore } from "../files/file-store";
import type { FilePicker, FilePickRequest, PickedFile } from "./file-picker";
import { PickedFileCopies } from "./picked-file-copies";

/** What the member does at the next pick: picks bytes under a name, picks a file without a path, or nothing. */
export type FakePick =
  | { readonly name: string; readonly bytes: Uint8Array; readonly reportSize?: boolean }
  | { readonly name: string; readonly withoutPath: true; readonly size?: number | null }
  | null;

/** Test picker: each pick takes the next queued answer and copies its bytes as the real pickers do. */
export class FakeFilePicker implements FilePicker {
  readonly requests: FilePickRequest[] = [];
  readonly released: string[] = [];
  readonly answers: FakePick[] = [];
  /** What each multiple pick answers, in turn; an empty list when none is queued. */
  readonly manyAnswers: FakePick[][] = [];
  /** Set to make the next pick wait for a tap: the request's `askForTap` is called first. */
  needsTap = false;
  private readonly _copies: PickedFileCopies;

  constructor(files: FileStore, randomBytes: (length: number) => Uint8Array) {
    this._copies = new PickedFileCopies(files, randomBytes);
  }

  get directory(): string {
    return this._copies.directory;
  }

  async pick(request: FilePickRequest): Promise<PickedFile | null> {
    this.requests.push(request);
    if (this.needsTap && request.askForTap && !(await request.askForTap())) return null;
    const next = this.answers.shift() ?? null;
    return next === null ? null : this._answer(next, request);
  }

  async pickMany(request: FilePickRequest): Promise<PickedFile[]> {
    this.requests.push(request);
    if (this.needsTap && request.askForTap && !(await request.askForTap())) return [];
    const picked: PickedFile[] = [];
    for (const next of this.manyAnswers.shift() ?? [])
      if (next) picked.push(await this._answer(next, request));
    return picked;
  }

  private async _answer(next: NonNullable<FakePick>, request: FilePickRequest): Promise<PickedFile> {
    if ("withoutPath" in next) return { path: null, name: next.name, size: next.size ?? null };
    const picked = await this._copies.adopt(
      new Blob([next.bytes as Uint8Array<ArrayBuffer>]),
      next.name,
      request.extensions,
    );
    return next.reportSize === false ? { ...picked, size: null } : picked;
  }

  async release(path: string): Promise<void> {
    this.released.push(path);
    await this._copies.release(path);
  }

  clearCopies(): Promise<void> {
    return this._copies.clear().then(() => undefined);
  }
}
