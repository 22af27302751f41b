import type { Unsubscribe } from "../../../platform/audio/audio-player";
import { type FileStore, type FileWriter, joinPath } from "../../../platform/files/file-store";
import {
  type AudioInputDevice,
  type AudioRecorder,
  type AudioRecorderFactory,
  besideMusicStreamConfig,
  mediaSafeInputTypes,
  type PcmStreamConfig,
} from "../../../platform/recorder/audio-recorder";
import { StateError } from "../microphone/state-error";
import type { VoiceRecorder, VoiceRecorderListener, VoiceRecorderState } from "./voice-recorder";
import { wavHeader, wavHeaderBytes } from "./wav-header";

export const voiceSampleRate = 44_100;

/** Every voice recording: 44.1 kHz 16-bit mono, the voice cleaned by the system but its level left alone. */
export function voiceStreamConfig(deviceId: string | null): PcmStreamConfig {
  return besideMusicStreamConfig({
    sampleRate: voiceSampleRate,
    bitRate: voiceSampleRate * 16,
    deviceId,
    handleInterruptions: true,
  });
}

/** The input to record from: an external media-safe one over the built-in one; never Bluetooth. */
export function chooseVoiceInput(devices: readonly AudioInputDevice[]): AudioInputDevice {
  const candidates = devices.filter((d) => mediaSafeInputTypes.has(d.type));
  const chosen = candidates.find((d) => d.type !== "builtIn") ?? candidates[0];
  if (!chosen) throw new StateError("No media-safe microphone input");
  return chosen;
}

/** One recording: its platform recorder, and the samples written so far into "<path>.part". */
class Take {
  writer: FileWriter | null = null;
  writes: Promise<void> = Promise.resolve();
  writeError: unknown = null;
  /** Samples written to the part file. */
  bytes = 0;
  /** Samples received, written or still waiting for the store: the size accounting follows these. */
  received = 0;
  unsubscribe: Unsubscribe | null = null;
  finished: Promise<string> | null = null;

  constructor(
    readonly recorder: AudioRecorder,
    readonly path: string,
  ) {}

  get partPath(): string {
    return `${this.path}.part`;
  }
}

export interface RecordVoiceRecorderOptions {
  readonly recorders: AudioRecorderFactory;
  readonly files: FileStore;
  /**
   * Whether the platform tells its inputs' kinds (a phone does); without them the system's default
   * input is used, as a browser names its inputs only by label.
   */
  readonly typedInputs: boolean;
  /** Microseconds since the epoch, for file names. */
  readonly nowMicros?: () => number;
}

/** The folder of the temporary directory the takes are recorded into. */
export const recordingsFolder = "voice-recordings";

/**
 * Records voice samples into 16-bit WAV files in "voice-recordings" of the temporary directory. The
 * samples stream into a ".part" file; the finished WAV is renamed into place, so a file at the answered
 * path is always whole. Every call runs after the one before has ended. Files are the caller's to delete.
 */
export class RecordVoiceRecorder implements VoiceRecorder {
  private _take: Take | null = null;
  private _chain: Promise<unknown> = Promise.resolve();
  private _disposed = false;
  private readonly _listeners = new Set<VoiceRecorderListener>();

  constructor(private readonly _o: RecordVoiceRecorderOptions) {}

  readonly stateChanges = {
    listen: (listener: VoiceRecorderListener): Unsubscribe => {
      if (this._disposed) return () => undefined;
      this._listeners.add(listener);
      return () => this._listeners.delete(listener);
    },
  };

  recordedBytes(): number {
    return this._take ? wavHeaderBytes + this._take.received : 0;
  }

  emptyTakeBytes(): number {
    return wavHeaderBytes;
  }

  start(): Promise<string> {
    return this._enqueue(async () => {
      if (this._disposed) throw new StateError("Recorder is disposed");
      if (this._take) throw new StateError("Recording already started");
      const recorder = this._o.recorders.create();
      const folder = joinPath(this._o.files.temporaryDirectory, recordingsFolder);
      const now = this._o.nowMicros?.() ?? Date.now() * 1000;
      const take = new Take(recorder, joinPath(folder, `voice-${Math.trunc(now)}.wav`));
      this._take = take;
      try {
        if (!(await recorder.hasPermission())) throw new StateError("Microphone permission was not granted");
        await this._start(take, folder);
        return take.path;
      } catch (error) {
        await this._release();
        throw error;
      }
    });
  }

  stop(): Promise<string | null> {
    return this._enqueue(async () => {
      const take = this._take;
      if (!take) return null;
      try {
        await take.recorder.stop();
        return await this._finish(take);
      } finally {
        await this._release();
      }
    });
  }

  cancel(): Promise<void> {
    return this._enqueue(async () => {
      const take = this._take;
      try {
        await take?.recorder.stop();
      } finally {
        await this._release();
      }
    });
  }

  dispose(): Promise<void> {
    this._disposed = true;
    return this._enqueue(async () => {
      await this._release();
      this._listeners.clear();
    });
  }

  private _enqueue<T>(action: () => Promise<T>): Promise<T> {
    const run = this._chain.then(action);
    this._chain = run.then(
      () => undefined,
      () => undefined,
    );
    return run;
  }

  private async _start(take: Take, folder: string): Promise<void> {
    await this._o.files.createDirectory(folder);
    const deviceId = this._o.typedInputs ? chooseVoiceInput(await take.recorder.listInputDevices()).id : null;
    take.writer = await this._o.files.openWriter(take.partPath, { append: false });
    const stream = await take.recorder.startStream(voiceStreamConfig(deviceId));
    take.unsubscribe = stream.listen({
      onChunk: (bytes) => {
        // Chunks come faster than some stores write: each waits for the one before.
        const copy = bytes.slice();
        take.received += copy.length;
        take.writes = take.writes.then(async () => {
          if (take.writeError !== null || !take.writer) return;
          try {
            await take.writer.write(copy);
            take.bytes += copy.length;
          } catch (error) {
            take.writeError = error;
            this._emitError(error);
          }
        });
      },
      onError: (error) => this._emitError(error),
      onMuted: (muted) => this._emit(muted ? "paused" : "recording"),
      onDone: () => {
        // The input went away (unplugged, taken by the system): the take so far becomes the file.
        this._finish(take).then(
          () => this._emit("stopped"),
          (error: unknown) => this._emitError(error),
        );
      },
    });
    this._emit("recording");
  }

  /** Writes the WAV of what was recorded and renames it into place; once per take. */
  private _finish(take: Take): Promise<string> {
    take.finished ??= (async () => {
      await take.writes;
      const writer = take.writer;
      take.writer = null;
      await writer?.close();
      if (take.writeError !== null) throw take.writeError;
      const files = this._o.files;
      const samples = await files.readBlob(take.partPath);
      const header = wavHeader(take.bytes, voiceSampleRate) as Uint8Array<ArrayBuffer>;
      const temp = `${take.path}.wav-part`;
      await files.writeBytes(temp, new Blob([header, samples.slice(0, take.bytes)]));
      await files.rename(temp, take.path);
      await files.delete(take.partPath).catch(() => false);
      return take.path;
    })();
    return take.finished;
  }

  /** Lets go of the take: its platform recorder, and the part file of a take that was not finished. */
  private async _release(): Promise<void> {
    const take = this._take;
    this._take = null;
    if (!take) return;
    take.unsubscribe?.();
    take.unsubscribe = null;
    if (!take.finished) {
      await take.writes;
      await take.writer?.close().catch(() => undefined);
      take.writer = null;
      await this._o.files.delete(take.partPath).catch(() => false);
    } else await take.finished.catch(() => undefined);
    await take.recorder.dispose();
  }

  private _emit(state: VoiceRecorderState): void {
    for (const l of [...this._listeners]) l.onState(state);
  }

  private _emitError(error: unknown): void {
    for (const l of [...this._listeners]) l.onError?.(error);
  }
}
