import { ListenerSet } from "../audio/listener-set";
import type {
  AudioInputDevice,
  AudioRecorder,
  AudioRecorderFactory,
  PcmStream,
  PcmStreamConfig,
} from "./audio-recorder";

type StreamEvent = { chunk: Uint8Array } | { error: unknown } | { done: true } | { muted: boolean };

/** An in-memory recorder a test steers: its permission, inputs, failures and the chunks it records. */
export class FakeAudioRecorder implements AudioRecorder {
  permission = true;
  devices: AudioInputDevice[] = [{ id: "builtin-1", label: "Phone microphone", type: "builtIn" }];
  /** The configuration of every started stream. */
  readonly starts: PcmStreamConfig[] = [];
  stops = 0;
  disposed = false;
  /** How long opening the microphone takes (on the test's timers). */
  openDelayMs = 0;
  private readonly _failures = new Map<string, unknown>();
  private _events: ListenerSet<StreamEvent> | null = null;

  /** The next call of that method fails with the error. */
  failNext(
    method: "hasPermission" | "listInputDevices" | "startStream" | "stop",
    error: unknown = new Error(`${method} failed`),
  ): void {
    this._failures.set(method, error);
  }

  get recording(): boolean {
    return this._events !== null;
  }

  async hasPermission(): Promise<boolean> {
    this._fail("hasPermission");
    return this.permission;
  }

  async listInputDevices(): Promise<AudioInputDevice[]> {
    this._fail("listInputDevices");
    return [...this.devices];
  }

  async startStream(config: PcmStreamConfig): Promise<PcmStream> {
    this._fail("startStream");
    if (this.openDelayMs > 0) await new Promise((r) => setTimeout(r, this.openDelayMs));
    this.starts.push(config);
    const events = new ListenerSet<StreamEvent>();
    this._events = events;
    return {
      listen: ({ onChunk, onError, onDone, onMuted }) =>
        events.add((e) => {
          if ("chunk" in e) onChunk(e.chunk);
          else if ("error" in e) onError(e.error);
          else if ("muted" in e) onMuted?.(e.muted);
          else onDone();
        }),
    };
  }

  async stop(): Promise<void> {
    this.stops += 1;
    this._events = null;
    this._fail("stop");
  }

  async dispose(): Promise<void> {
    this.disposed = true;
    this._events = null;
  }

  /** One recorded chunk reaches the listeners of the running stream. */
  emit(bytes: Uint8Array): void {
    this._events?.emit({ chunk: bytes });
  }

  emitError(error: unknown = new Error("stream failed")): void {
    this._events?.emit({ error });
  }

  /** The system mutes the running input (a call) or gives it back. */
  mute(muted = true): void {
    this._events?.emit({ muted });
  }

  end(): void {
    const events = this._events;
    this._events = null;
    events?.emit({ done: true });
  }

  private _fail(method: string): void {
    const error = this._failures.get(method);
    if (error === undefined) return;
    this._failures.delete(method);
    throw error;
  }
}

/** Hands out one recorder, so a test reaches the one the service created. */
export class FakeAudioRecorderFactory implements AudioRecorderFactory {
  readonly recorder = new FakeAudioRecorder();
  created = 0;

  create(): FakeAudioRecorder {
    this.created += 1;
    return this.recorder;
  }
}

/** A chunk of 16-bit PCM whose every sample has that amplitude (0..1), alternating in sign. */
export function pcmChunkAt(amplitude: number, samples = 320): Uint8Array {
  const bytes = new Uint8Array(samples * 2);
  const view = new DataView(bytes.buffer);
  const v = Math.round(Math.max(0, Math.min(1, amplitude)) * 32767);
  for (let i = 0; i < samples; i++) view.setInt16(2 * i, i % 2 === 0 ? v : -v, true);
  return bytes;
}
