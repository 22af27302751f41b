import type { Unsubscribe } from "../../../platform/audio/audio-player";
import { type FileStore, joinPath } from "../../../platform/files/file-store";
import type { AacEncoderConfig, AacEncoderPort } from "../../../platform/recorder/aac-encoder";
import {
  type AudioInputDevice,
  type AudioRecorder,
  type AudioRecorderFactory,
  besideMusicStreamConfig,
  mediaSafeInputTypes,
  type PcmStreamConfig,
} from "../../../platform/recorder/audio-recorder";
import { StateError } from "../microphone/state-error";
import type { TakeFile, TakeFileTarget } from "./take-file";
import type { VoiceRecorder, VoiceRecorderListener, VoiceRecorderState } from "./voice-recorder";
import { wavHeaderBytes } from "./wav-header";
import { WavTakeFile } from "./wav-take-file";

export const voiceSampleRate = 44_100;

/** Every compressed recording: AAC-LC, 128,000 bit/s, 44.1 kHz mono. */
export const voiceAacConfig: AacEncoderConfig = {
  sampleRate: voiceSampleRate,
  numberOfChannels: 1,
  bitrate: 128_000,
};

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

/** One recording: its platform recorder, and the file its samples go into. */
class Take {
  file: TakeFile | null = null;
  unsubscribe: Unsubscribe | null = null;
  finished: Promise<string> | null = null;

  constructor(
    readonly recorder: AudioRecorder,
    readonly path: string,
  ) {}
}

/** How a take is written: its extension and the file that writes it. */
interface TakeFormat {
  readonly extension: string;
  open(target: TakeFileTarget): Promise<TakeFile>;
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
  /** The platform's AAC encoder; without one (or where it cannot encode) takes are WAV. */
  readonly aacEncoders?: () => Promise<AacEncoderPort>;
}

/** The folder of the temporary directory the takes are recorded into. */
export const recordingsFolder = "voice-recordings";

/**
 * Records voice samples in "voice-recordings" of the temporary directory: AAC-LC at 128,000 bit/s in
 * ".m4a" files where the platform encodes AAC, else 16-bit WAV, both 44.1 kHz mono. The samples stream
 * into a ".part" file; the finished file is renamed into place, so a file at the answered path is always
 * whole. Every call runs after the one before has ended. Files are the caller's to delete.
 */
export class RecordVoiceRecorder implements VoiceRecorder {
  private _take: Take | null = null;
  private _chain: Promise<unknown> = Promise.resolve();
  private _disposed = false;
  private _encoders: Promise<AacEncoderPort> | null = null;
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
    return this._take?.file?.size() ?? 0;
  }

  recordedSeconds(): number {
    return this._take?.file?.seconds() ?? 0;
  }

  emptyTakeBytes(): number {
    return this._take?.file?.emptyBytes ?? wavHeaderBytes;
  }

  start(): Promise<string> {
    return this._enqueue(async () => {
      if (this._disposed) throw new StateError("Recorder is disposed");
      if (this._take) throw new StateError("Recording already started");
      const recorder = this._o.recorders.create();
      const folder = joinPath(this._o.files.temporaryDirectory, recordingsFolder);
      const now = this._o.nowMicros?.() ?? Date.now() * 1000;
      const format = await this._format();
      const take = new Take(recorder, joinPath(folder, `voice-${Math.trunc(now)}.${format.extension}`));
      this._take = take;
      try {
        if (!(await recorder.hasPermission())) throw new StateError("Microphone permission was not granted");
        await this._start(take, folder, format);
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

  /** AAC where the platform encodes it (the muxer loads with the first such take), else WAV. */
  private async _format(): Promise<TakeFormat> {
    const files = this._o.files;
    const wav: TakeFormat = {
      extension: "wav",
      open: (target) => WavTakeFile.open(files, target, voiceSampleRate),
    };
    const load = this._o.aacEncoders;
    if (!load) return wav;
    try {
      this._encoders ??= load();
      const encoders = await this._encoders.catch((error: unknown) => {
        this._encoders = null;
        throw error;
      });
      if (!(await encoders.supports(voiceAacConfig))) return wav;
      const { M4aTakeFile } = await import("./m4a-take-file");
      return {
        extension: "m4a",
        open: (target) => M4aTakeFile.open(files, target, encoders, voiceAacConfig),
      };
    } catch {
      // The muxer could not be loaded (offline, say): the take is recorded uncompressed rather than lost.
      return wav;
    }
  }

  private async _start(take: Take, folder: string, format: TakeFormat): Promise<void> {
    await this._o.files.createDirectory(folder);
    const deviceId = this._o.typedInputs ? chooseVoiceInput(await take.recorder.listInputDevices()).id : null;
    const file = await format.open({ path: take.path, onError: (error) => this._emitError(error) });
    take.file = file;
    const stream = await take.recorder.startStream(voiceStreamConfig(deviceId));
    take.unsubscribe = stream.listen({
      onChunk: (bytes) => file.write(bytes),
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

  /** Writes the finished file of what was recorded; once per take. */
  private _finish(take: Take): Promise<string> {
    take.finished ??= (async () => {
      await take.file?.finish();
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
    if (!take.finished) await take.file?.discard();
    else await take.finished.catch(() => undefined);
    await take.recorder.dispose();
  }

  private _emit(state: VoiceRecorderState): void {
    for (const l of [...this._listeners]) l.onState(state);
  }

  private _emitError(error: unknown): void {
    for (const l of [...this._listeners]) l.onError?.(error);
  }
}
