import type { FileStore, FileWriter } from "../../../platform/files/file-store";
import type { TakeFile, TakeFileTarget } from "./take-file";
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
    const writer = await files.openWriter(`${target.path}.part`, { append: false });
    return new WavTakeFile(files, target, sampleRate, writer);
  }

  private get _partPath(): string {
    return `${this._target.path}.part`;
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
    this._finished ??= this._finish().catch(async (error: unknown) => {
      // A take that cannot be finished leaves nothing behind.
      await this._files.delete(this._partPath).catch(() => false);
      await this._files.delete(`${this._target.path}.wav-part`).catch(() => false);
      throw error;
    });
    return this._finished;
  }

  private async _finish(): Promise<void> {
    await this._writes;
    const writer = this._writer;
    this._writer = null;
    await writer?.close();
    if (this._writeError !== null) throw this._writeError;
    const files = this._files;
    const samples = await files.readBlob(this._partPath);
    const header = wavHeader(this._bytes, this._sampleRate) as Uint8Array<ArrayBuffer>;
    const temp = `${this._target.path}.wav-part`;
    await files.writeBytes(temp, new Blob([header, samples.slice(0, this._bytes)]));
    await files.rename(temp, this._target.path);
    await files.delete(this._partPath).catch(() => false);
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
