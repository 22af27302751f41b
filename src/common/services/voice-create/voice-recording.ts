import type { Unsubscribe } from "../../../platform/audio/audio-player";
import { StorageWriteError } from "../../../platform/files/file-store";
import type { VoiceCreateContext } from "./voice-create-context";
import {
  dictionTooShortText,
  dictionUnavailableText,
  maxDictionTicks,
  minDictionSeconds,
  type VoiceDiction,
} from "./voice-diction";
import type { VoiceRecorder, VoiceRecorderState } from "./voice-recorder";
import { demoSampleName, demoSampleSeconds, minSampleSeconds, type VoiceSamples } from "./voice-samples";
import type { VoiceUploadPolicy } from "./voice-upload-policy";

export const interruptedRecordingText = "录音已被系统中断，请检查样本后重新录制";

export interface VoiceRecordingDeps {
  readonly recorder: VoiceRecorder;
  /** Whether the microphone may be used (asks the member when needed). */
  readonly requestMicrophone: () => Promise<boolean>;
  /** Silences the app's other audio. */
  readonly pauseOtherAudio: () => Promise<void>;
  /** Stops a running preview and completes once earlier previews are disposed. */
  readonly stopPreview: () => Promise<void>;
  readonly policy: VoiceUploadPolicy;
  readonly samples: VoiceSamples;
  /** Diction takes wait for their check instead of becoming rows. */
  readonly diction: Pick<VoiceDiction, "canRecord" | "beforeTake" | "keepTake" | "closeTrialWhenIdle">;
}

/**
 * Recording voice samples: a 1 s tick while the recorder runs, and a stop that keeps the take as a new
 * row when it is long enough and small enough. A recorder that pauses or stops on its own, or other
 * audio that starts playing, ends the take as if stopped, keeping what was recorded.
 */
export class VoiceRecording {
  private _timer: ReturnType<typeof setInterval> | null = null;
  private _stopping: Promise<void> | null = null;
  /** A stop runs (from its first step, before `_stopping` holds its promise). */
  private _ending = false;
  private _starting = false;
  /** The running recording is the guide's simulated one. */
  private _demoRecording = false;
  private _recorderState: VoiceRecorderState | null = null;
  private _recorderInterrupted = false;
  private readonly _unsubscribe: Unsubscribe;

  constructor(
    private readonly _c: VoiceCreateContext,
    private readonly _d: VoiceRecordingDeps,
  ) {
    this._unsubscribe = _d.recorder.stateChanges.listen({
      onState: (next) => {
        if (next === "stopped" && this._recorderState === "recording") this._recorderInterrupted = true;
        this._recorderState = next;
        if (this._c.state.recording && next !== "recording") void this._interrupted();
      },
      onError: () => {
        this._recorderInterrupted = true;
        if (this._c.state.recording) void this._interrupted();
      },
    });
  }

  /** A recording is starting or stopping. */
  get busy(): boolean {
    return this._starting || this._stopping !== null;
  }

  get stopping(): boolean {
    return this._ending;
  }

  /** Ends the guide's simulated recording, keeping nothing; answers whether one ran. */
  dropDemoRecording(): boolean {
    if (!this._demoRecording) return false;
    this._clearTimer();
    this._demoRecording = false;
    this._c.state.recording = false;
    this._c.state.recordingSeconds = 0;
    return true;
  }

  /** Starts a recording, or stops the running one. */
  async toggle(): Promise<void> {
    if (this._stopping) await this._stopping;
    if (this._starting || this._stopping) return;
    const { state } = this._c;
    if (state.recording) return this.stop();
    if (state.creating || state.clearing || state.dictionChecking || state.dictionPromptLoading) return;
    if (!this._d.diction.canRecord()) return;
    if (this._c.demoActive()) return this._startDemo();
    this._starting = true;
    try {
      if (!(await this._d.requestMicrophone()) || this._c.closed()) return;
      await this._d.diction.beforeTake();
      if (this._c.closed()) return;
      await this._d.stopPreview();
      if (this._c.closed()) return;
      await this._d.pauseOtherAudio();
      if (this._c.closed()) return;
      this._recorderState = null;
      this._recorderInterrupted = false;
      await this._d.recorder.start();
      if (this._c.closed()) {
        await this._d.recorder.cancel().catch(() => undefined);
        return;
      }
      state.recording = true;
      state.recordingSeconds = 0;
      this._c.notify();
      if (this._recorderState === "paused" || this._recorderInterrupted) {
        void this._interrupted();
        return;
      }
      state.recordingSecondsLeft = null;
      this._timer = setInterval(() => {
        if (this._c.closed()) return;
        state.recordingSeconds += 1;
        // A diction take stops itself at its 89th tick; any take stops before it outgrows the policy.
        if (state.dictionMode && state.recordingSeconds > maxDictionTicks) void this.stop();
        else if (this._nearSizeLimit()) void this.stop();
        else this._c.notify();
      }, 1000);
    } catch (error) {
      if (!this._c.closed()) this._c.message(this._failureText(error));
    } finally {
      this._starting = false;
    }
  }

  /** The guide's recording: 5 s of ticking, then a demo row; nothing is recorded. */
  private _startDemo(): void {
    const { state } = this._c;
    this._demoRecording = true;
    state.recording = true;
    state.recordingSeconds = 0;
    this._c.notify();
    this._timer = setInterval(() => {
      if (this._c.closed()) return;
      state.recordingSeconds += 1;
      if (state.recordingSeconds < demoSampleSeconds) this._c.notify();
      else void this.stop();
    }, 1000);
  }

  /** Other audio took over: the take ends as if stopped, keeping what was recorded. */
  interrupt(): void {
    void this._interrupted();
  }

  /** Stops the running recording and keeps it as a row, or refuses it; concurrent stops share one. */
  stop(): Promise<void> {
    if (!this._stopping) {
      // Set before the stop's first change is announced, so that listeners see a stop running.
      this._ending = true;
      this._stopping = this._stop().finally(() => {
        this._stopping = null;
        this._ending = false;
        // Kept or refused, the take is over: what follows the stop (the unload question) learns it.
        this._c.notify();
      });
    }
    return this._stopping;
  }

  /** At the controller's close: the tick ends and a running recording is dropped. */
  async close(): Promise<void> {
    this._clearTimer();
    this._unsubscribe();
    const recorder = this._d.recorder;
    const real = this._c.state.recording && !this._demoRecording;
    if (real || this._starting) await recorder.cancel().catch(() => undefined);
    await recorder.dispose().catch(() => undefined);
  }

  private async _stop(): Promise<void> {
    const diction = this._c.state.dictionMode;
    await this._stopTake(diction);
    const c = this._c;
    if (diction && !c.state.dictionAvailable && !c.closed()) {
      await this._d.diction.closeTrialWhenIdle({ allowDuringStop: true });
      if (!c.closed()) c.notify();
    }
  }

  private async _stopTake(diction: boolean): Promise<void> {
    const c = this._c;
    const { state } = c;
    this._clearTimer();
    const wasRecording = state.recording;
    const ticks = state.recordingSeconds;
    state.recording = false;
    state.recordingSeconds = 0;
    c.notify();
    if (!wasRecording) return;
    const seconds = Math.max(1, ticks);
    if (this._demoRecording) {
      this._demoRecording = false;
      state.minRecordingSeconds = demoSampleSeconds;
      await this._d.samples.add(demoSampleName, seconds);
      return;
    }
    let path: string | null = null;
    try {
      path = await this._d.recorder.stop();
      if (!path || !(await c.files.exists(path))) {
        if (!c.closed()) c.message(c.tr("voice.createFailed"));
        return;
      }
      if (c.closed()) return void (await c.deleteFile(path));
      if (seconds < (diction ? minDictionSeconds : minSampleSeconds)) {
        await c.deleteFile(path);
        if (!c.closed()) c.message(diction ? dictionTooShortText : c.tr("voiceCreate.sampleTooShort"));
        return;
      }
      await this._d.policy.load({ refresh: true });
      if (c.closed()) return void (await c.deleteFile(path));
      if (diction && !state.dictionAvailable) {
        await c.deleteFile(path);
        if (!c.closed()) c.message(dictionUnavailableText);
        return;
      }
      // A take is never thrown away for its size: one past the limit is kept, and its upload says why.
      const size = await this._d.samples.fileSize(path);
      if (diction) await this._d.diction.keepTake(path, seconds);
      else
        await this._d.samples.add(this._d.samples.nextName(), seconds, {
          path,
          owned: true,
          sizeBytes: size,
        });
    } catch (error) {
      if (!c.closed()) c.message(this._failureText(error));
    }
  }

  /**
   * Follows the take's size against the policy's largest sample: the seconds left, and whether the next
   * second (with room for a late chunk) would pass it, so the take is stopped and kept as it is.
   */
  private _nearSizeLimit(): boolean {
    const state = this._c.state;
    const recorder = this._d.recorder;
    const bytes = recorder.recordedBytes?.() ?? 0;
    const audio = bytes - (recorder.emptyTakeBytes?.() ?? 0);
    // The audio's own length, not the whole seconds counted: in the first seconds a little audio more or
    // less than the count would move the estimate by many seconds.
    const seconds = recorder.recordedSeconds?.() ?? state.recordingSeconds;
    if (bytes <= 0 || audio <= 0 || seconds <= 0 || state.recordingSeconds <= 0) return false;
    const perSecond = audio / seconds;
    state.recordingSecondsLeft = Math.max(0, Math.floor((state.maxSampleBytes - bytes) / perSecond));
    return bytes + perSecond * 1.5 >= state.maxSampleBytes;
  }

  /** A full or unwritable storage says so; anything else is the general failure. */
  private _failureText(error: unknown): string {
    const full =
      error instanceof StorageWriteError ||
      (typeof error === "object" &&
        error !== null &&
        (error as { name?: unknown }).name === "QuotaExceededError");
    return this._c.tr(full ? "common.storageWriteFailed" : "voice.createFailed");
  }

  private async _interrupted(): Promise<void> {
    if (!this._c.state.recording || this._c.closed()) return;
    await this.stop();
    if (!this._c.closed()) this._c.message(interruptedRecordingText);
  }

  private _clearTimer(): void {
    if (this._timer !== null) clearInterval(this._timer);
    this._timer = null;
  }
}
