import type { FileStore, FileWriter } from "../../../platform/files/file-store";
import { finishTake, type TakeFile, type TakeFileTarget, takePartPath } from "./take-file";
import { wavHeader, wavHeaderBytes } from "./wav-header";

/**
 * A 16-bit mono WAV take: the samples stream into "<path>.part"; at the end the header and the samples
 * are written to a file of their own and renamed into place.
 */
export class WavTakeFile implements TakeFile {
  readonly extension = "wav";
  readonly emptyBytes = wavHeaderBytes;
  private _writes: Promise<void> = Promise.resolve();
  private _writeError: unknown = null;
  /** Samples written to the part file. */
  private _bytes = 0;
  /** Samples received, written or still waiting for the store. */
  private _received = 0;
  private _finished: Promise<void> | null = null;

  private constructor(
    private readonly _files: FileStore,
    private readonly _target: TakeFileTarget,
    private readonly _sampleRate: number,
    private _writer: FileWriter | null,
  ) {}

  static async open(files: FileStore, target: TakeFileTarget, sampleRate: number): Promise<WavTakeFile> {
    const writer = await files.openWriter(takePartPath(target), { append: false });
    return new WavTakeFile(files, target, sampleRate, writer);
  }

  private get _partPath(): string {
    return takePartPath(this._target);
  }

  seconds(): number {
    return this._received / 2 / this._sampleRate;
  }

  size(): number {
    return wavHeaderBytes + this._received;
  }

  write(pcm: Uint8Array): void {
    // Chunks come faster than some stores write: each waits for the one before.
    const copy = pcm.slice();
    this._received += copy.length;
    this._writes = this._writes.then(async () => {
      if (this._writeError !== null || !this._writer) return;
      try {
        await this._writer.write(copy);
        this._bytes += copy.length;
      } catch (error) {
        this._writeError = error;
        this._target.onError(error);
      }
    });
  }

  finish(): Promise<void> {
    this._finished ??= finishTake(this._files, this._target, this.extension, () => this._whole());
    return this._finished;
  }

  private async _whole(): Promise<Blob> {
    await this._writes;
    const writer = this._writer;
    this._writer = null;
    await writer?.close();
    if (this._writeError !== null) throw this._writeError;
    const samples = await this._files.readBlob(this._partPath);
    const header = wavHeader(this._bytes, this._sampleRate) as Uint8Array<ArrayBuffer>;
    return new Blob([header, samples.slice(0, this._bytes)]);
  }

  async discard(): Promise<void> {
    if (this._finished) {
      await this._finished.catch(() => undefined);
      return;
    }
    await this._writes;
    await this._writer?.close().catch(() => undefined);
    this._writer = null;
    await this._files.delete(this._partPath).catch(() => false);
  }
}
