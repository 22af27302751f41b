// The voice creation screen's controller: a front over its parts (samples, recording, diction, local audio,
// previews, training, unsent rows). What stays here is their wiring and one-line calls into them, which
// reads best in one place; behaviour belongs in the parts.
import type { FilePicker } from "../../../platform/file-picker/file-picker";
import type { FileStore } from "../../../platform/files/file-store";
import type { FrameScheduler } from "../../../platform/frames/frame-scheduler";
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
import type { VoiceProfile } from "../../models/voice/voice-profile";
import { PermissionUtil } from "../../utils/permission-util";
import { ToastUtil } from "../../utils/toast-util";
import { ConsumerAuthStore } from "../consumer-auth-store";
import {
  type MicrosecondClock,
  newRequestId,
  requestIdClock,
  secureRandomBelowBound,
} from "../creation/request-ids";
import { DemoStore } from "../demo/demo-store";
import { GuideDemoData } from "../guide/guide-demo-data";
import { guideState } from "../guide/guide-state";
import { ProductionPlayer } from "../player/production-player";
import { StorageService } from "../storage-service";
import { StudioPreviews } from "../studio-previews";
import { DictionMarksReveal } from "./diction-marks-reveal";
import { RecordVoiceRecorder } from "./record-voice-recorder";
import { type UnsentPreferences, UnsentSamples } from "./unsent-samples";
import type { VoiceCreateClient, VoiceCreateContext } from "./voice-create-context";
import { VoiceCreateState } from "./voice-create-state";
import { type DictionApi, VoiceDiction } from "./voice-diction";
import { VoiceLocalAudio } from "./voice-local-audio";
import { type PreviewAppPlayer, VoicePreviews } from "./voice-previews";
import type { VoiceRecorder } from "./voice-recorder";
import { VoiceRecording } from "./voice-recording";
import { streamSamplePlayback, type VoiceSamplePlaybackFactory } from "./voice-sample-playback";
import { VoiceSamples } from "./voice-samples";
import { VoiceTraining } from "./voice-training";
import { VoiceUnsentRestore } from "./voice-unsent-restore";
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
  /** Else a recorder over the platform's microphone (AAC where the platform encodes it, else WAV). */
  readonly recorder?: VoiceRecorder;
  /** Else the app asks for the microphone permission. */
  readonly requestMicrophone?: () => Promise<boolean>;
  /** Runs before recording starts; else the app's other audio is paused (not with an injected client). */
  readonly beforeAudio?: () => Promise<void>;
  /** Else the registered platform's file chooser. */
  readonly picker?: FilePicker;
  /** Else the app asks for access to audio files. */
  readonly requestFiles?: () => Promise<boolean>;
  /** Asked when the browser opens its chooser only right after a tap: answer true once tapped. */
  readonly askForTap?: () => Promise<boolean>;
  /** The route asked for the file chooser at once (its argument "pickAudio"). */
  readonly pickAudio?: boolean;
  /** A new playback for each preview and length probe; else one over a new player of the platform. */
  readonly samplePlayback?: VoiceSamplePlaybackFactory;
  /** Display frames for the reveal of a check's marks; else the platform's (none: shown at once). */
  readonly frames?: FrameScheduler;
  /**
   * Where rows that have not reached the service are kept for the next visit, and whose they are; else
   * the app's string preferences and the signed-in member (none with an injected client).
   */
  readonly unsent?: {
    readonly preferences: () => UnsentPreferences | null;
    readonly member: () => string | null;
  };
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
  /** How many of the last check's marks are shown. */
  readonly marksReveal: DictionMarksReveal;
  private readonly _policy: VoiceUploadPolicy;
  private readonly _samples: VoiceSamples;
  private readonly _recording: VoiceRecording;
  private readonly _diction: VoiceDiction;
  private readonly _localAudio: VoiceLocalAudio;
  private readonly _previews: VoicePreviews;
  private readonly _training: VoiceTraining;
  private readonly _files: FileStore;
  private _playerListener: (() => void) | null = null;
  private _guideListener: (() => void) | null = null;
  private readonly _unsentRestore: VoiceUnsentRestore;

  constructor(private readonly _o: VoiceCreateOptions = {}) {
    super();
    const platform = registry.tryFind(Platform);
    const files = _o.files ?? platform?.files;
    if (!files) throw new Error("Voice creation needs a file store");
    this._files = files;
    const randomBytes = _o.randomBytes ?? platform?.randomBytes.bind(platform);
    if (!randomBytes) throw new Error("Voice creation needs secure random bytes");
    const clock = _o.clock ?? requestIdClock;
    this.marksReveal = new DictionMarksReveal(_o.frames ?? platform?.frames ?? null);
    const context: VoiceCreateContext = {
      state: this.state,
      notify: () => {
        if (this.isClosed) return;
        this.marksReveal.follow(this.state.dictionPrompt?.id ?? null, this.state.dictionMarks);
        this.revision.value += 1;
        this._unsentRestore?.saveRows();
      },
      closed: () => this.isClosed,
      demoActive: () => this._demoActive(),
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
      demoActive: () => context.demoActive(),
      stopPreview: (o) => this._previews.stop(o),
      refreshPreparations: () => void this._previews.refreshPreparations(),
    });
    // Only a policy that was read restarts the preparation reads; a failed read leaves them be.
    this._policy = new VoiceUploadPolicy(
      context,
      (applied) => applied && this._previews.cancelPreparationTimer(),
      {
        allowed: !_o.client || !!_o.dictionApi,
        closeTrial: () => this._diction.closeTrialWhenIdle(),
      },
    );
    const unsent =
      _o.unsent ??
      (_o.client
        ? null
        : {
            preferences: () => registry.tryFind(StorageService) ?? null,
            member: () => registry.tryFind(ConsumerAuthStore)?.user?.id ?? null,
          });
    this._unsentRestore = new VoiceUnsentRestore(
      unsent ? new UnsentSamples(unsent.preferences, unsent.member) : null,
      files,
      context,
      () => void this._samples.drain(),
    );
    this._samples = new VoiceSamples(
      context,
      () => this._previews.stop(),
      () => {
        if (!_o.client && guideState.isAt("recordVoice") && this.state.canCreate)
          guideState.setStep("submitVoice");
      },
    );
    const recorder =
      _o.recorder ??
      (platform
        ? new RecordVoiceRecorder({
            recorders: new LazyAudioRecorderFactory(platform.recorders),
            files,
            typedInputs: platform.name === "android",
            aacEncoders: platform.aacEncoders,
          })
        : null);
    if (!recorder) throw new Error("Voice creation needs a recorder");
    this._recording = new VoiceRecording(context, {
      recorder,
      requestMicrophone: _o.requestMicrophone ?? (() => PermissionUtil.ensureMicrophone()),
      pauseOtherAudio: () => this._pauseOtherAudio(),
      stopPreview: () => {
        this._previews.stop();
        return this._previews.disposed;
      },
      policy: this._policy,
      samples: this._samples,
      diction: this._diction,
    });
    const picker = _o.picker ?? platform?.filePicker;
    if (!picker) throw new Error("Voice creation needs a file picker");
    const playback = _o.samplePlayback ?? (platform ? streamSamplePlayback(platform.audioPlayers) : null);
    if (!playback) throw new Error("Voice creation needs an audio player");
    this._previews = new VoicePreviews(context, {
      playback,
      appPlayer: () => this._appPlayer(),
      pauseOtherAudio: (stillCurrent) => this._pauseOtherAudio(stillCurrent),
      pauseDemo: () => {
        if (!this._o.client) registry.tryFind(DemoStore)?.library?.pause();
      },
      recordingBusy: () => this._recording.busy,
    });
    this._training = new VoiceTraining(context, {
      policy: this._policy,
      newRequestId: () => newRequestId("app", randomBytes, clock),
      demoVoice: (name) => {
        guideState.voiceName = name;
        return GuideDemoData.voice;
      },
    });
    this._localAudio = new VoiceLocalAudio(context, {
      picker,
      requestFiles: _o.requestFiles ?? (() => PermissionUtil.ensureMediaLibrary()),
      askForTap: _o.askForTap,
      policy: this._policy,
      samples: this._samples,
      playback,
    });
  }

  override onInit(): void {
    if (!this._o.client) {
      const listener = () => this._clearDemoSamplesAfterGuide();
      guideState.step.addListener(listener);
      this._guideListener = () => guideState.step.removeListener(listener);
    }
    void this._unsentRestore.restore();
    void this.loadSamples();
    void this.loadUploadPolicy();
  }

  override onReady(): void {
    // Opened to add a file: the chooser opens as soon as the screen shows.
    if (this._o.client || this.isClosed || !this._o.pickAudio) return;
    queueMicrotask(() => void this.pickLocalAudio());
  }

  override onClose(): void {
    this._guideListener?.();
    this._guideListener = null;
    this._previews.close();
    this._playerListener?.();
    this._playerListener = null;
    void this._recording.close();
    void this._diction.close();
    this.marksReveal.close();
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

  /** A take has ended and is being finished: its file is not a row yet. */
  get recordingStopping(): boolean {
    return this._recording.stopping;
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

  /** Lets the member pick audio files and adds the acceptable ones. */
  pickLocalAudio(): Promise<void> {
    return this._localAudio.pick();
  }

  /** Starts the preview of the selected sample, or stops the running one. */
  togglePreview(): void {
    this._previews.toggle();
  }

  /** Stops the preview of that sample when it plays, else selects it and starts its preview. */
  toggleSamplePreview(index: number): void {
    this._previews.toggleRow(index, (i) => this._samples.select(i));
  }

  stopPreview(o: { readonly notify?: boolean } = {}): void {
    this._previews.stop(o);
  }

  /** Reads the service's preparation states of the uploaded samples. */
  refreshPreparations(): Promise<void> {
    return this._previews.refreshPreparations();
  }

  /** The first reason that blocks training, as a text; none when nothing does. */
  validateBeforeSubmit(): string | null {
    return this._training.validate();
  }

  minRecordingHint(): string {
    return this._training.minRecordingHint();
  }

  /** Creates the voice once and submits its training; a retry repeats the same submission. */
  createVoice(): Promise<VoiceProfile> {
    return this._training.create();
  }

  /** Jobs waiting ahead of the accepted training; none before one was accepted. */
  get queueAhead(): number | null {
    return this._training.queueAhead;
  }

  /** For state changes made from outside (the name typed, the train action's busy flag). */
  notifyChanged(): void {
    if (!this.isClosed) this.revision.value += 1;
  }

  sampleTooLargeMessage(): string {
    return this._samples.sampleTooLargeMessage();
  }

  /** Once the guide has ended, its demo rows and a simulated recording go. */
  private _clearDemoSamplesAfterGuide(): void {
    if (guideState.active || this.isClosed) return;
    const stopped = this._recording.dropDemoRecording();
    const before = this.state.samples.length;
    this.state.samples = this.state.samples.filter((s) => !s.remoteId?.startsWith("local-"));
    const removed = this.state.samples.length !== before;
    if (removed) {
      this._previews.stop({ notify: false });
      this.state.selectedIndex = this.state.samples.length > 0 ? this.state.samples.length - 1 : null;
      this.state.name = "";
      this.state.minRecordingSeconds = null;
      void this.loadUploadPolicy({ refresh: true });
    }
    if (removed || stopped) this.notifyChanged();
  }

  /** The beginner guide runs (never with an injected client): everything stays local. */
  private _demoActive(): boolean {
    return !this._o.client && guideState.active;
  }

  /** The app's player, which previews follow; none with an injected client. */
  private _appPlayer(): PreviewAppPlayer | null {
    return this._o.client ? null : (registry.tryFind(ProductionPlayer) ?? null);
  }

  /**
   * The app's other audio goes quiet before ours. Once paused, the production player playing again ends
   * a preview that had asked to play (or whose player the member toggled) and ends a recording.
   */
  private async _pauseOtherAudio(stillCurrent: () => boolean = () => true): Promise<void> {
    if (this.isClosed || !stillCurrent()) return;
    if (this._o.beforeAudio) return this._o.beforeAudio();
    if (this._o.client) return;
    // A catalogue preview never plays over a recording or a sample.
    await registry.tryFind(StudioPreviews)?.stopPreview();
    if (this.isClosed || !stillCurrent()) return;
    registry.tryFind(DemoStore)?.library?.pause();
    if (this.isClosed || !stillCurrent()) return;
    const player = registry.tryFind(ProductionPlayer);
    if (!player) return;
    if (!this._playerListener) {
      const listener = () => {
        if (!player.playing || this.isClosed) return;
        this._previews.otherAudioPlays(player.toggleGeneration);
        if (this.state.recording) this._recording.interrupt();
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
