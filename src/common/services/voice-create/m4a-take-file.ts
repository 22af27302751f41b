import {
  EncodedAudioPacketSource,
  EncodedPacket,
  Mp4OutputFormat,
  Output,
  StreamTarget,
  type StreamTargetChunk,
} from "mediabunny";
import type { FileStore, FileWriter } from "../../../platform/files/file-store";
import type { AacEncoderConfig, AacEncoderPort, AacEncoding } from "../../../platform/recorder/aac-encoder";
import {
  type FilePatch,
  finishTake,
  patchedBlob,
  type TakeFile,
  type TakeFileTarget,
  takePartPath,
} from "./take-file";

/** The file type box and the media data box's header, before the first frame. */
const headBytes = 48;
/** The movie box without its per-frame tables (the muxer writes it at the end). */
const indexBytes = 1024;
/** The per-frame share of the movie box: a size entry, and room for chunk offsets and times. */
const indexBytesPerFrame = 8;

/**
 * An AAC-LC take in an MP4 (".m4a") file: the platform's encoder compresses the samples and the muxer
 * streams its frames into "<path>.part" as they come, the movie box last; the few bytes it fills in at
 * the end (the media box's size) are laid over the part file when the finished file is written and
 * renamed into place.
 */
export class M4aTakeFile implements TakeFile {
  readonly extension = "m4a";
  readonly emptyBytes = headBytes + indexBytes;
  private _error: unknown = null;
  /** The encoder failed: what it encoded before stays the take. */
  private _encoderFailed = false;
  private _appended = 0;
  private readonly _patches: FilePatch[] = [];
  private _writes: Promise<void> = Promise.resolve();
  /** Frames handed to the muxer, in order. */
  private _adds: Promise<void> = Promise.resolve();
  private _encodedBytes = 0;
  private _frames = 0;
  private _samplesIn = 0;
  private _samplesOut = 0;
  private _finished: Promise<void> | null = null;
  private _discarded = false;
  private readonly _encoding: AacEncoding;

  private constructor(
    private readonly _files: FileStore,
    private readonly _target: TakeFileTarget,
    private readonly _config: AacEncoderConfig,
    private _writer: FileWriter | null,
    private readonly _output: Output,
    source: EncodedAudioPacketSource,
    encoders: AacEncoderPort,
  ) {
    this._encoding = encoders.open(_config, {
      onChunk: (chunk, decoderConfig) => {
        if (this._error !== null || this._encoderFailed) return;
        this._encodedBytes += chunk.data.length;
        this._frames += 1;
        this._samplesOut += Math.round((chunk.durationUs * _config.sampleRate) / 1e6);
        const packet = new EncodedPacket(chunk.data, "key", chunk.timestampUs / 1e6, chunk.durationUs / 1e6);
        const meta = decoderConfig
          ? {
              decoderConfig: {
                codec: decoderConfig.codec,
                sampleRate: decoderConfig.sampleRate,
                numberOfChannels: decoderConfig.numberOfChannels,
                description: decoderConfig.description,
              },
            }
          : undefined;
        this._adds = this._adds.then(() => (this._error === null ? source.add(packet, meta) : undefined));
        this._adds.catch((error: unknown) => this._fail(error));
      },
      onError: (error) => this._encoderFailure(error),
    });
  }

  static async open(
    files: FileStore,
    target: TakeFileTarget,
    encoders: AacEncoderPort,
    config: AacEncoderConfig,
  ): Promise<M4aTakeFile> {
    const writer = await files.openWriter(takePartPath(target), { append: false });
    let take: M4aTakeFile | null = null;
    const writable = new WritableStream<StreamTargetChunk>({
      write: (chunk) => {
        if (!take) throw new Error("The take is not open yet");
        return take._place(chunk);
      },
    });
    const output = new Output({
      format: new Mp4OutputFormat({ fastStart: false }),
      target: new StreamTarget(writable),
    });
    const source = new EncodedAudioPacketSource("aac");
    output.addAudioTrack(source);
    try {
      take = new M4aTakeFile(files, target, config, writer, output, source, encoders);
      await output.start();
      return take;
    } catch (error) {
      take?._encoding.close();
      await writer.close().catch(() => undefined);
      await files.delete(takePartPath(target)).catch(() => false);
      throw error;
    }
  }

  private get _partPath(): string {
    return takePartPath(this._target);
  }

  seconds(): number {
    return this._samplesIn / this._config.sampleRate;
  }

  size(): number {
    // Samples still inside the encoder will come out at about the bit rate.
    const backlog = Math.max(0, this._samplesIn - this._samplesOut);
    const pending = (backlog * this._config.bitrate) / 8 / this._config.sampleRate;
    return Math.ceil(this.emptyBytes + this._encodedBytes + pending + this._frames * indexBytesPerFrame);
  }

  write(pcm: Uint8Array): void {
    if (this._error !== null || this._encoderFailed || this._finished || this._discarded) return;
    this._samplesIn += pcm.length >> 1;
    try {
      this._encoding.encode(pcm);
    } catch (error) {
      this._encoderFailure(error);
    }
  }

  finish(): Promise<void> {
    this._finished ??= finishTake(this._files, this._target, this.extension, () => this._whole());
    return this._finished;
  }

  private async _whole(): Promise<Blob> {
    try {
      if (this._error === null && !this._encoderFailed) await this._encoding.flush();
    } finally {
      this._encoding.close();
    }
    await this._adds.catch(() => undefined);
    if (this._error === null && this._frames === 0) this._fail(new Error("Nothing was encoded"));
    if (this._error === null) await this._output.finalize().catch((error: unknown) => this._fail(error));
    await this._writes.catch(() => undefined);
    const writer = this._writer;
    this._writer = null;
    await writer?.close();
    if (this._error !== null) throw this._error;
    return patchedBlob((await this._files.readBlob(this._partPath)).slice(0, this._appended), this._patches);
  }

  async discard(): Promise<void> {
    if (this._finished) {
      await this._finished.catch(() => undefined);
      return;
    }
    this._discarded = true;
    this._encoding.close();
    await this._output.cancel().catch(() => undefined);
    await this._writes.catch(() => undefined);
    await this._writer?.close().catch(() => undefined);
    this._writer = null;
    await this._files.delete(this._partPath).catch(() => false);
  }

  /** The muxer's bytes: appended at the end of the part file, or kept to lay over what it holds. */
  private _place(chunk: StreamTargetChunk): Promise<void> {
    const { data, position } = chunk;
    const inside = Math.max(0, Math.min(data.length, this._appended - position));
    if (inside > 0) this._patches.push({ position, data: data.slice(0, inside) });
    const rest = inside > 0 ? data.subarray(inside) : data;
    if (rest.length === 0) return Promise.resolve();
    // Nothing is ever left out between two writes; a gap would be filled with zeros.
    const gap = Math.max(0, position + inside - this._appended);
    const bytes = gap > 0 ? new Uint8Array(gap + rest.length) : rest.slice();
    if (gap > 0) bytes.set(rest, gap);
    this._appended += bytes.length;
    this._writes = this._writes.then(async () => {
      if (this._error !== null || !this._writer) return;
      try {
        await this._writer.write(bytes);
      } catch (error) {
        this._fail(error);
      }
    });
    return this._writes;
  }

  /** The samples after the failure are lost, not those before it: the take ends as it stands. */
  private _encoderFailure(error: unknown): void {
    if (this._encoderFailed || this._error !== null) return;
    this._encoderFailed = true;
    this._samplesIn = this._samplesOut;
    this._target.onError(error);
  }

  private _fail(error: unknown): void {
    if (this._error !== null) return;
    this._error = error;
    this._target.onError(error);
  }
}
