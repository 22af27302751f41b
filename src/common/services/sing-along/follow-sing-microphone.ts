import type { Unsubscribe } from "../../../platform/audio/audio-player";
import {
  type AudioInputDevice,
  type AudioRecorder,
  type AudioRecorderFactory,
  besideMusicStreamConfig,
  type PcmStreamConfig,
} from "../../../platform/recorder/audio-recorder";
import { FollowSingGate } from "./follow-sing-gate";

/** At most one measured chunk per this many milliseconds; the others are dropped unread. */
export const levelTickMs = 100;
export const noMediaSafeInput = "No media-safe microphone input";

/** The sing-along controller as its microphone sees it. */
export interface FollowSingMicrophoneHost {
  readonly enabled: boolean;
  readonly foreground: boolean;
  readonly closed: boolean;
  readonly selectedDevice: AudioInputDevice | null;
  readonly gate: FollowSingGate;
  monitoring: boolean;
  levelDb: number;
  /** One measured level at `nowMs` on the level clock. */
  onLevel(levelDb: number, nowMs: number): void;
  /** The stream failed or ended while on. */
  onStreamLost(error: unknown): void;
  setFollowGain(gain: number): Promise<void>;
  restoreMusicSession(): Promise<void>;
  log(tag: string, text?: string): void;
  nativeState(tag: string): void;
  flushLog(): Promise<void>;
  notify(): void;
}

export const followStreamConfig = (deviceId: string | null): PcmStreamConfig =>
  besideMusicStreamConfig({ sampleRate: 16_000, bitRate: 128_000, deviceId, handleInterruptions: false });

/**
 * The phone path's microphone: opens and closes the PCM stream on one chain (never started and stopped
 * at the same time), measures at most one chunk per 100 ms on its own level clock, and hands the level
 * to the controller. `monitorGeneration` settles starts that a newer start or stop overtook.
 */
export class FollowSingMicrophone {
  monitorGeneration = 0;
  lastLevelMs = -100;
  private _clockStart: number | null = null;
  private _chain: Promise<void> = Promise.resolve();
  private _subscription: Unsubscribe | null = null;
  private _recorder: AudioRecorder | null = null;

  constructor(
    private readonly _host: FollowSingMicrophoneHost,
    private readonly _recorders: AudioRecorderFactory,
    private readonly _clock: () => number,
  ) {}

  /** The recorder, created on first use. */
  get recorder(): AudioRecorder {
    this._recorder ??= this._recorders.create();
    return this._recorder;
  }

  /** Milliseconds on the level clock (0 while stopped). */
  get levelClockMs(): number {
    return this._clockStart === null ? 0 : Math.trunc(this._clock() - this._clockStart);
  }

  start(): Promise<void> {
    const h = this._host;
    if (h.monitoring || !h.enabled || !h.foreground || h.closed) return Promise.resolve();
    const generation = ++this.monitorGeneration;
    return this._queue(() => this._startAt(generation));
  }

  /** Closes the microphone; while sing-along stays on the AI vocal is held at 0. */
  stop(): Promise<void> {
    this.monitorGeneration += 1;
    this._host.monitoring = false;
    this._clockStart = null;
    return this._queue(async () => {
      const h = this._host;
      if (h.enabled) {
        h.gate.reset();
        await h.setFollowGain(0).catch(() => undefined);
      }
      this._subscription?.();
      this._subscription = null;
      await this._recorder?.stop().catch(() => undefined);
      await h.restoreMusicSession().catch(() => undefined);
      h.log("follow_stopped");
      h.nativeState("follow_stopped");
      await h.flushLog().catch(() => undefined);
      h.levelDb = -90;
      h.notify();
    });
  }

  dispose(): Promise<void> {
    return this._recorder?.dispose().catch(() => undefined) ?? Promise.resolve();
  }

  /** Each step starts after the previous one ended; a failed step does not stop later ones. */
  private _queue(step: () => Promise<void>): Promise<void> {
    const run = this._chain.then(step);
    this._chain = run.catch(() => undefined);
    return run;
  }

  private async _startAt(generation: number): Promise<void> {
    const h = this._host;
    const current = () => !h.closed && h.enabled && h.foreground && this.monitorGeneration === generation;
    if (!current()) return;
    const device = h.selectedDevice;
    if (!device) throw new Error(noMediaSafeInput);
    h.gate.reset();
    await h.setFollowGain(0);
    if (!current()) return;
    h.log("follow_start", `input=${device.type} bluetoothManagement=false`);
    h.nativeState("follow_before_start");
    const stream = await this.recorder.startStream(followStreamConfig(device.id));
    if (!current()) {
      await this.recorder.stop().catch(() => undefined);
      return;
    }
    this._subscription = stream.listen({
      onChunk: (bytes) => this._chunk(bytes),
      onError: (error) => h.onStreamLost(error),
      onDone: () => h.onStreamLost(null),
    });
    this._clockStart = this._clock();
    this.lastLevelMs = -100;
    h.monitoring = true;
    h.log("follow_started");
    h.nativeState("follow_started");
    h.notify();
  }

  private _chunk(bytes: Uint8Array): void {
    if (this._clockStart === null) return;
    const now = this.levelClockMs;
    if (now - this.lastLevelMs < levelTickMs) return;
    this.lastLevelMs = now;
    this._host.onLevel(FollowSingGate.pcmLevelDb(bytes), now);
  }
}
