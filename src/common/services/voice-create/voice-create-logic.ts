import type { FileStore } from "../../../platform/files/file-store";
import { Platform } from "../../../platform/platform";
import { LazyAudioRecorderFactory } from "../../../platform/recorder/lazy-audio-recorder";
import { DictionPracticeApi } from "../../api/diction-practice-api";
import { HttpReq } from "../../api/http-req";
import { RestClient } from "../../api/rest-client";
import { Logic } from "../../core/logic";
import { registry } from "../../core/registry";
import { signal } from "../../core/signals";
import { GlobalErrorHandler } from "../../exception/global-error-handler";
import { LocalService } from "../../i18n/local-service";
import { PermissionUtil } from "../../utils/permission-util";
import { ToastUtil } from "../../utils/toast-util";
import { type MicrosecondClock, requestIdClock, secureRandomBelowBound } from "../creation/request-ids";
import { DemoStore } from "../demo/demo-store";
import { ProductionPlayer } from "../player/production-player";
import { RecordVoiceRecorder } from "./record-voice-recorder";
import type { VoiceCreateClient, VoiceCreateContext } from "./voice-create-context";
import { VoiceCreateState } from "./voice-create-state";
import { type DictionApi, VoiceDiction } from "./voice-diction";
import type { VoiceRecorder } from "./voice-recorder";
import { VoiceRecording } from "./voice-recording";
import { VoiceSamples } from "./voice-samples";
import { VoiceUploadPolicy } from "./voice-upload-policy";

export interface VoiceCreateOptions {
  /** Else the `RestClient` registered at the time of each call. */
  readonly client?: VoiceCreateClient;
  /** Else one over the registered HTTP client; a standalone controller offers diction only with one. */
  readonly dictionApi?: DictionApi;
  /** Receives every message; else they become toasts. */
  readonly onMessage?: (text: string) => void;
  /** Else the registered platform's. */
  readonly files?: FileStore;
  readonly randomBytes?: (length: number) => Uint8Array;
  readonly clock?: MicrosecondClock;
  /** Else a recorder of WAV files over the platform's microphone. */
  readonly recorder?: VoiceRecorder;
  /** Else the app asks for the microphone permission. */
  readonly requestMicrophone?: () => Promise<boolean>;
  /** Runs before recording starts; else the app's other audio is paused (not with an injected client). */
  readonly beforeAudio?: () => Promise<void>;
}

/**
 * The controller of voice creation: a thin front over its parts (the upload policy and the sample rows
 * with their uploads). Every change is published through `revision`; once closed, nothing changes any
 * more and no message shows.
 */
export class VoiceCreateLogic extends Logic {
  readonly state = new VoiceCreateState();
  /** Moves on at every change of `state`. */
  readonly revision = signal(0);
  private readonly _policy: VoiceUploadPolicy;
  private readonly _samples: VoiceSamples;
  private readonly _recording: VoiceRecording;
  private readonly _diction: VoiceDiction;
  private readonly _files: FileStore;
  private _playerListener: (() => void) | null = null;

  constructor(private readonly _o: VoiceCreateOptions = {}) {
    super();
    const platform = registry.tryFind(Platform);
    const files = _o.files ?? platform?.files;
    if (!files) throw new Error("Voice creation needs a file store");
    this._files = files;
    const randomBytes = _o.randomBytes ?? platform?.randomBytes.bind(platform);
    if (!randomBytes) throw new Error("Voice creation needs secure random bytes");
    const clock = _o.clock ?? requestIdClock;
    const context: VoiceCreateContext = {
      state: this.state,
      notify: () => {
        if (!this.isClosed) this.revision.value += 1;
      },
      closed: () => this.isClosed,
      client: () => _o.client ?? registry.tryFind(RestClient) ?? null,
      files,
      message: (text, options) => this._message(text, options?.error ?? false),
      reportError: (error) => {
        if (this._o.onMessage) this._o.onMessage(GlobalErrorHandler.convertError(error).message);
        else GlobalErrorHandler.showPageError(error);
      },
      tr: (key, params) => LocalService.tr(key, params),
      newRowId: () => `${clock.now()}_${secureRandomBelowBound(randomBytes)}`,
      deleteFile: async (path) => {
        try {
          if (await files.exists(path)) await files.delete(path);
        } catch {
          // A file left behind is swept with the temporary directory.
        }
      },
    };
    this._diction = new VoiceDiction(context, {
      api: () => _o.dictionApi ?? new DictionPracticeApi(registry.find(HttpReq).client, files),
      recordingBusy: () => this._recording.busy,
      stopping: () => this._recording.stopping,
      demoActive: () => false,
      stopPreview: () => undefined,
      refreshPreparations: () => undefined,
    });
    this._policy = new VoiceUploadPolicy(context, undefined, {
      allowed: !_o.client || !!_o.dictionApi,
      closeTrial: () => this._diction.closeTrialWhenIdle(),
    });
    this._samples = new VoiceSamples(context);
    const recorder =
      _o.recorder ??
      (platform
        ? new RecordVoiceRecorder({
            recorders: new LazyAudioRecorderFactory(platform.recorders),
            files,
            typedInputs: platform.name === "android",
          })
        : null);
    if (!recorder) throw new Error("Voice creation needs a recorder");
    this._recording = new VoiceRecording(context, {
      recorder,
      requestMicrophone: _o.requestMicrophone ?? (() => PermissionUtil.ensureMicrophone()),
      pauseOtherAudio: (onOtherAudio) => this._pauseOtherAudio(onOtherAudio),
      policy: this._policy,
      samples: this._samples,
      diction: this._diction,
    });
  }

  override onInit(): void {
    void this.loadSamples();
    void this.loadUploadPolicy();
  }

  override onClose(): void {
    this._playerListener?.();
    this._playerListener = null;
    void this._recording.close();
    void this._diction.close();
    // Uploaded recordings live on the service now; one that never uploaded stays for a retry later.
    for (const row of this.state.samples) {
      if (row.owned && row.path && row.uploaded) void this._files.delete(row.path).catch(() => false);
    }
  }

  loadUploadPolicy(o: { readonly refresh?: boolean } = {}): Promise<void> {
    return this._policy.load(o);
  }

  loadSamples(): Promise<void> {
    return this._samples.load();
  }

  clearSamples(): Promise<void> {
    return this._samples.clear();
  }

  removeSample(index: number): Promise<void> {
    return this._samples.remove(index);
  }

  selectSample(index: number): void {
    this._samples.select(index);
  }

  addSample(
    fileName: string,
    seconds: number,
    o: { readonly owned?: boolean; readonly path?: string | null; readonly sizeBytes?: number } = {},
  ): Promise<void> {
    return this._samples.add(fileName, seconds, o);
  }

  retryUpload(index: number): void {
    this._samples.retry(index);
  }

  toggleRecording(): Promise<void> {
    return this._recording.toggle();
  }

  stopRecording(): Promise<void> {
    return this._recording.stop();
  }

  /** Switches between free recording and diction practice. */
  selectDictionMode(on: boolean): Promise<void> {
    return this._diction.selectMode(on);
  }

  /** Another prompt than the one on screen. */
  loadNextDictionPrompt(): Promise<void> {
    return this._diction.loadNext();
  }

  /** Sends the waiting take for the speech check; a pass joins the sample list. */
  checkAndSaveDiction(): Promise<void> {
    return this._diction.checkAndSave();
  }

  sampleTooLargeMessage(): string {
    return this._samples.sampleTooLargeMessage();
  }

  /** The app's other audio goes quiet before ours; the production player playing again ends a recording. */
  private async _pauseOtherAudio(onOtherAudio: () => void): Promise<void> {
    if (this.isClosed) return;
    if (this._o.beforeAudio) return this._o.beforeAudio();
    if (this._o.client) return;
    registry.tryFind(DemoStore)?.library?.pause();
    const player = registry.tryFind(ProductionPlayer);
    if (!player) return;
    if (!this._playerListener) {
      const listener = () => {
        if (player.playing) onOtherAudio();
      };
      player.addListener(listener);
      this._playerListener = () => player.removeListener(listener);
    }
    await player.pauseForOtherAudio();
  }

  private _message(text: string, error: boolean): void {
    if (this.isClosed) return;
    if (this._o.onMessage) this._o.onMessage(text);
    else if (error) void ToastUtil.showError(text);
    else void ToastUtil.showInfo(text);
  }
}
