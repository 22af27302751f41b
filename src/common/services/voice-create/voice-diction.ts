import type { DictionPracticeApi } from "../../api/diction-practice-api";
import { GlobalErrorHandler } from "../../exception/global-error-handler";
import type { VoiceCreateContext } from "./voice-create-context";
import { DictionPendingRecording, VoiceSampleItem, VoiceSampleUploadStatus } from "./voice-create-state";

/** The diction calls the controller makes. */
export type DictionApi = Pick<DictionPracticeApi, "next" | "checkAndSave">;

/** The shortest diction take, in seconds, and the tick count after which a take stops itself. */
export const minDictionSeconds = 5;
export const maxDictionTicks = 88;

export const dictionTooShortText = "咬字练习至少录制 5 秒";
export const dictionUnavailableText = "咬字练习暂不可用，本次录音未保存，请稍后重试";
export const dictionNotHeardText = "没有听清题目内容，请重录或换题";
export const dictionSavedText = "识别通过，已保存到录音样本";

export interface VoiceDictionDeps {
  /** The client to use now; fails when there is none. */
  readonly api: () => DictionApi;
  /** A recording is starting or stopping. */
  readonly recordingBusy: () => boolean;
  /** A recording stop is running. */
  readonly stopping: () => boolean;
  /** The beginner guide's demo mode, in which diction cannot be switched on. */
  readonly demoActive: () => boolean;
  readonly stopPreview: (o: { readonly notify: boolean }) => void;
  /** Starts a read of the samples' preparation states (not awaited). */
  readonly refreshPreparations: () => void;
}

/**
 * Diction practice: the mode switch, prompts, the take waiting for its check, the check that saves a
 * passing take as a sample row, and the closing of the trial when the service stops offering it. The
 * take's file is ours: deleted when replaced, forgotten, saved by the service, and at close.
 */
export class VoiceDiction {
  /** Moves on when the trial closes or the controller does; older requests drop their answers. */
  private _generation = 0;

  constructor(
    private readonly _c: VoiceCreateContext,
    private readonly _d: VoiceDictionDeps,
  ) {}

  private _busy(): boolean {
    const s = this._c.state;
    return s.recording || this._d.recordingBusy() || s.dictionChecking;
  }

  private _gone(generation: number): boolean {
    return this._c.closed() || generation !== this._generation;
  }

  private _clearResult(): void {
    const s = this._c.state;
    s.dictionError = "";
    s.dictionMessage = "";
    s.dictionMarks = "";
    s.dictionRecognized = "";
  }

  async selectMode(on: boolean): Promise<void> {
    const s = this._c.state;
    if (this._busy() || (on && !s.dictionAvailable) || this._d.demoActive()) return;
    if (s.dictionMode === on) return;
    s.dictionMode = on;
    this._clearResult();
    this._c.notify();
    if (on && s.dictionPrompt === null) await this.loadNext();
  }

  async loadNext(): Promise<void> {
    const s = this._c.state;
    if (this._busy() || s.dictionPromptLoading) return;
    const generation = this._generation;
    s.dictionPromptLoading = true;
    s.dictionError = "";
    this._c.notify();
    try {
      const prompt = await this._d.api().next(s.dictionPrompt?.id ?? null);
      if (this._gone(generation)) return;
      // The take belonged to the prompt that goes.
      await this.clearPending();
      if (this._gone(generation)) return;
      s.dictionPrompt = prompt;
      s.dictionMessage = "";
      s.dictionMarks = "";
      s.dictionRecognized = "";
    } catch (error) {
      if (!this._gone(generation)) s.dictionError = GlobalErrorHandler.convertError(error).msg;
    } finally {
      if (!this._gone(generation)) {
        s.dictionPromptLoading = false;
        this._c.notify();
      }
    }
  }

  async checkAndSave(): Promise<void> {
    const s = this._c.state;
    const prompt = s.dictionPrompt;
    const pending = s.dictionPending;
    if (!prompt || !pending) return;
    if (this._busy() || s.dictionPromptLoading || s.creating || s.clearing) return;
    const generation = this._generation;
    this._d.stopPreview({ notify: false });
    s.dictionChecking = true;
    this._clearResult();
    this._c.notify();
    try {
      const result = await this._d.api().checkAndSave({
        path: pending.path,
        fileName: pending.fileName,
        promptId: prompt.id,
        promptVersion: prompt.version,
      });
      if (this._gone(generation)) return;
      s.dictionMarks = result.reason === "EXTRA_CONTENT" ? "" : result.marks;
      s.dictionRecognized = result.recognized;
      if (!result.passed) {
        s.dictionError = result.message === "" ? dictionNotHeardText : result.message;
        return;
      }
      const sample = result.sample;
      if (!sample) throw new Error("Missing saved diction sample");
      this._d.stopPreview({ notify: false });
      s.previewSeconds = 0;
      const row = new VoiceSampleItem({
        id: `remote-${sample.id}`,
        fileName: sample.originalName,
        seconds: Math.max(1, sample.durationMillis >= 1 ? Math.ceil(sample.durationMillis / 1000) : 1),
        durationMillis: sample.durationMillis,
        remoteId: sample.id,
        sizeBytes: sample.sizeBytes,
        uploadStatus: VoiceSampleUploadStatus.succeeded,
        progress: 1,
      });
      s.samples.push(row);
      s.selectedIndex = s.samples.length - 1;
      s.dictionMessage = result.message === "" ? dictionSavedText : result.message;
      await this.clearPending();
      if (this._gone(generation)) return;
      this._d.refreshPreparations();
    } catch (error) {
      if (!this._gone(generation)) s.dictionError = GlobalErrorHandler.convertError(error).msg;
    } finally {
      if (!this._gone(generation)) {
        s.dictionChecking = false;
        this._c.notify();
      }
    }
  }

  /** Whether a take may start: in diction mode only over a prompt. */
  canRecord(): boolean {
    const s = this._c.state;
    return !s.dictionMode || s.dictionPrompt !== null;
  }

  /** Before a diction take starts: the earlier take and its result go. */
  async beforeTake(): Promise<void> {
    const s = this._c.state;
    if (!s.dictionMode) return;
    await this.clearPending();
    s.dictionMarks = "";
    s.dictionRecognized = "";
  }

  /** A finished diction take waits for its check. */
  async keepTake(path: string, seconds: number): Promise<void> {
    await this.clearPending();
    if (this._c.closed()) {
      await this._c.deleteFile(path);
      return;
    }
    const s = this._c.state;
    s.dictionPending = new DictionPendingRecording(path, path.slice(path.lastIndexOf("/") + 1), seconds);
    this._clearResult();
    this._c.notify();
  }

  /**
   * Leaves diction mode, dropping the prompt and the take, when nothing runs: a recording, a stop
   * (unless the stop itself asks) or a check. Sends no notification; callers do.
   */
  async closeTrialWhenIdle({ allowDuringStop = false }: { readonly allowDuringStop?: boolean } = {}) {
    const s = this._c.state;
    if (!s.dictionMode || s.recording || s.dictionChecking) return;
    if (!allowDuringStop && this._d.stopping()) return;
    this._generation += 1;
    await this.clearPending();
    if (this._c.closed()) return;
    s.dictionMode = false;
    s.dictionPrompt = null;
    s.dictionPromptLoading = false;
    this._clearResult();
  }

  /** Forgets the waiting take: the record first, then its file. */
  async clearPending(): Promise<void> {
    const pending = this._c.state.dictionPending;
    this._c.state.dictionPending = null;
    if (pending) await this._c.deleteFile(pending.path);
  }

  /** At the controller's close: answers still on their way are dropped and the take's file goes. */
  async close(): Promise<void> {
    this._generation += 1;
    const pending = this._c.state.dictionPending;
    if (pending) await this._c.deleteFile(pending.path);
  }
}
