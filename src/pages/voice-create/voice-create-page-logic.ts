import { effect } from "../../common/core/signals";
import { LocalService } from "../../common/i18n/local-service";
import { isUnsent } from "../../common/services/voice-create/unsent-samples";
import {
  VoiceCreateLogic,
  type VoiceCreateOptions,
} from "../../common/services/voice-create/voice-create-logic";
import { VoiceSampleUploadStatus as Status } from "../../common/services/voice-create/voice-create-state";
import { type TrainUi, trainVoice } from "../../common/services/voice-create/voice-train-action";
import { sizeLimitLabel } from "./recording-guide-dialog";

/** What the screen's controller needs of the app: its dialogs, leaving the route, the train action's shell. */
export interface VoiceCreateScreenUi {
  confirm(
    title: string,
    message: string,
    confirmText: string,
    o: { readonly cancelText: string; readonly destructive?: boolean },
  ): Promise<boolean | undefined>;
  showRecordingGuide(limit: string): Promise<void>;
  /** Closes the route. */
  leave(): void;
  /** Keeps the browser's question before the page closes or reloads; answers the release. */
  holdUnload(): () => void;
  readonly train: TrainUi;
}

/** The voice creation screen's controller: the controller of voice creation with the screen's questions. */
export class VoiceCreatePageLogic extends VoiceCreateLogic {
  constructor(
    private readonly _ui: VoiceCreateScreenUi,
    options: VoiceCreateOptions = {},
  ) {
    super(options);
    // A reload while a take runs or is being kept, or while a file is on its way, would lose it: the
    // browser asks first.
    let release: (() => void) | null = null;
    const stopWatching = effect(() => {
      this.revision.value;
      const taking = (this.state.recording || this.recordingStopping) && !this.guideActive;
      const busy = taking || this.state.uploadInProgress;
      if (busy && !release) release = this._ui.holdUnload();
      else if (!busy && release) {
        release();
        release = null;
      }
    });
    this.whenClosed(() => {
      stopWatching();
      release?.();
      release = null;
    });
  }

  get guideActive(): boolean {
    return this._ui.train.guide.active;
  }

  /**
   * Leaving while recording asks first; ending the recording then leaves without waiting for its stop.
   * Leaving while rows have not reached the service asks too: recordings stay for the next visit, picked
   * files do not.
   */
  override async allowBack(): Promise<boolean> {
    const tr = LocalService.tr;
    if (!this.state.recording) {
      const unsent = this.state.samples.filter((r) => r.uploadStatus !== Status.succeeded);
      if (unsent.length === 0) return true;
      const answer = await this._ui.confirm(
        tr("voiceCreate.unsentLeaveQuestion"),
        tr(unsent.every(isUnsent) ? "voiceCreate.unsentKeptHint" : "voiceCreate.unsentPickedHint"),
        tr("voiceCreate.leavePage"),
        { cancelText: tr("voiceCreate.stayOnPage") },
      );
      return answer === true && !this.isClosed;
    }
    const answer = await this._ui.confirm(
      tr("voiceCreate.endRecordingQuestion"),
      tr("voiceCreate.endRecordingHint"),
      tr("voiceCreate.endAndBack"),
      { cancelText: tr("voiceCreate.continueRecording") },
    );
    if (answer !== true || this.isClosed) return false;
    void this.stopRecording();
    await new Promise((resolve) => setTimeout(resolve, 0));
    return true;
  }

  /** The page's own back button: the same question as the system back. */
  async back(): Promise<void> {
    if (await this.allowBack()) this._ui.leave();
  }

  async confirmRemove(index: number): Promise<void> {
    const tr = LocalService.tr;
    const answer = await this._ui.confirm(
      tr("voiceCreate.deleteSample"),
      tr("voiceCreate.deleteSampleHint"),
      tr("common.delete"),
      { cancelText: tr("common.cancel"), destructive: true },
    );
    if (answer === true && !this.isClosed) await this.removeSample(index);
  }

  async confirmClear(): Promise<void> {
    const tr = LocalService.tr;
    const answer = await this._ui.confirm(
      tr("voiceCreate.clearSamplesQuestion"),
      tr("voiceCreate.clearSamplesHint"),
      tr("common.clear"),
      { cancelText: tr("common.cancel"), destructive: true },
    );
    if (answer === true && !this.isClosed) await this.clearSamples();
  }

  /** The requirements, with the size limit of a freshly read policy (or the one held before). */
  async openRecordingGuide(): Promise<void> {
    await this.loadUploadPolicy({ refresh: true });
    if (this.isClosed) return;
    await this._ui.showRecordingGuide(sizeLimitLabel(this.state.maxSampleBytes));
  }

  train(): Promise<void> {
    return trainVoice(this, this._ui.train);
  }
}
