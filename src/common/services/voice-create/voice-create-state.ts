import type { DictionPrompt } from "../../models/voice/diction-prompt";

/** A diction take waiting for its check; the controller owns its file. */
export class DictionPendingRecording {
  constructor(
    readonly path: string,
    /** The path's last segment. */
    readonly fileName: string,
    /** Length in 1 s ticks. */
    readonly seconds: number,
  ) {}
}

/** Where a sample row stands with the service; a failed row goes back to queued on retry. */
export enum VoiceSampleUploadStatus {
  queued = "queued",
  uploading = "uploading",
  processing = "processing",
  succeeded = "succeeded",
  failed = "failed",
}

/** One row of the sample list. */
export class VoiceSampleItem {
  id: string;
  fileName: string;
  seconds: number;
  durationMillis: number | null;
  path: string | null;
  owned: boolean;
  sizeBytes: number;
  remoteId: string | null;
  uploadStatus: VoiceSampleUploadStatus;
  progress: number;
  uploadError = "";
  preparationStatus = "DISABLED";
  preparationError = "";

  constructor(f: {
    id: string;
    fileName: string;
    seconds: number;
    durationMillis?: number | null;
    path?: string | null;
    owned?: boolean;
    sizeBytes?: number;
    remoteId?: string | null;
    uploadStatus: VoiceSampleUploadStatus;
    progress: number;
  }) {
    this.id = f.id;
    this.fileName = f.fileName;
    this.seconds = f.seconds;
    this.durationMillis = f.durationMillis ?? null;
    this.path = f.path ?? null;
    this.owned = f.owned ?? false;
    this.sizeBytes = f.sizeBytes ?? 0;
    this.remoteId = f.remoteId ?? null;
    this.uploadStatus = f.uploadStatus;
    this.progress = f.progress;
  }

  /** The length the row shows, rounded as the collected total is: whole seconds of its milliseconds. */
  get shownSeconds(): number {
    const ms = this.durationMillis ?? 0;
    return ms >= 1 ? Math.trunc(ms / 1000) : this.seconds;
  }

  /** On the service (a guide demo row counts too). */
  get uploaded(): boolean {
    return this.uploadStatus === VoiceSampleUploadStatus.succeeded && !!this.remoteId;
  }

  get preparationPending(): boolean {
    return this.preparationStatus === "QUEUED" || this.preparationStatus === "PROCESSING";
  }

  /** Waiting for, or in, its upload. */
  get inUpload(): boolean {
    const s = this.uploadStatus;
    return (
      s === VoiceSampleUploadStatus.queued ||
      s === VoiceSampleUploadStatus.uploading ||
      s === VoiceSampleUploadStatus.processing
    );
  }
}

/** The state of voice creation; the screen rebuilds from it at every notification. */
export class VoiceCreateState {
  recordingTotalSeconds = 3600;
  maxSampleBytes = 104_857_600;
  /** While recording: the seconds left before the take reaches `maxSampleBytes`, none when not known. */
  recordingSecondsLeft: number | null = null;
  minRecordingSeconds: number | null = null;
  policyLoading = false;
  policyUnavailable = false;
  dictionAvailable = false;
  audioPreparationEnabled = false;
  audioPreparationUsePrepared = false;
  name = "";
  recording = false;
  dictionMode = false;
  dictionPromptLoading = false;
  dictionChecking = false;
  dictionPrompt: DictionPrompt | null = null;
  dictionPending: DictionPendingRecording | null = null;
  /** Texts of the last diction action; each may be empty. */
  dictionError = "";
  dictionMessage = "";
  dictionRecognized = "";
  dictionMarks = "";
  creating = false;
  samplesLoading = false;
  clearing = false;
  recordingSeconds = 0;
  selectedIndex: number | null = null;
  previewing = false;
  previewSeconds = 0;
  samples: VoiceSampleItem[] = [];

  get uploadInProgress(): boolean {
    return this.samples.some((s) => s.inUpload);
  }

  get uploadFailed(): boolean {
    return this.samples.some((s) => s.uploadStatus === VoiceSampleUploadStatus.failed);
  }

  /** Whether training may be asked for as far as the samples go (the name and policy are checked later). */
  get canCreate(): boolean {
    if (this.recording || this.dictionChecking || this.creating || this.clearing) return false;
    if (this.uploadInProgress || this.uploadFailed) return false;
    return this.samples.some((s) => s.uploaded);
  }

  get totalDurationMillis(): number {
    return this.samples
      .filter((s) => s.uploaded)
      .reduce((sum, s) => sum + (s.durationMillis ?? s.seconds * 1000), 0);
  }

  get totalSeconds(): number {
    return Math.trunc(this.totalDurationMillis / 1000);
  }

  get maxSampleSizeLabel(): string {
    return `${Math.trunc(this.maxSampleBytes / 1_048_576)} MB`;
  }
}
