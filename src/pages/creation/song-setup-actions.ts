import type { VoiceProfile } from "../../common/models/voice/voice-profile";
import type { GuideStep } from "../../common/services/guide/guide-step";

/** The order as the setup body's buttons drive it. */
export interface SetupOrder {
  ensurePreparation(): Promise<boolean>;
  startProduction(): Promise<void>;
  loadSelectableVoices(): Promise<VoiceProfile[]>;
  selectVoice(voiceId: string | null): void;
  readonly state: {
    readonly jobId: { peek(): string | null };
    readonly voiceId: { peek(): string | null };
    readonly selectedVoice: { peek(): VoiceProfile | null };
  };
}

/** The tour as the setup body moves it. */
export interface SetupGuide {
  readonly active: boolean;
  isAt(step: GuideStep): boolean;
  setStep(step: GuideStep): void;
  pause(): void;
  jobId: string | null;
  showDemoJob: boolean;
}

export interface SongSetupActionsDeps {
  readonly order: SetupOrder;
  readonly guide: SetupGuide;
  /** The sheet closes with the job id; on "/make" there is none and the job page is pushed instead. */
  readonly closeSheet: ((jobId: string) => void) | null;
  readonly pushJob: (jobId: string) => Promise<unknown>;
  /** The body is still on screen. */
  readonly mounted: () => boolean;
  readonly showVoicePicker: (
    loader: () => Promise<VoiceProfile[]>,
    onSelect: (voiceId: string) => void,
    selectedId: string | null,
  ) => Promise<void>;
}

/** How long after a demo submission the tour moves on to the library tab. */
export const openLibraryTabDelayMs = 400;

/** The setup body's two flows that wait: the submit button and the voice picker. */
export class SongSetupActions {
  constructor(private readonly d: SongSetupActionsDeps) {}

  /** The tour, for the steps the body's anchors move on. */
  get guide(): SetupGuide {
    return this.d.guide;
  }

  /** The options card was opened: at its step the tour goes on to the separation. */
  optionsOpened(): void {
    if (this.d.guide.isAt("options")) this.d.guide.setStep("separation");
  }

  async submit(): Promise<void> {
    const { order, guide } = this.d;
    if (!(await order.ensurePreparation())) return;
    if (!this.d.mounted()) return;
    await order.startProduction();
    const jobId = order.state.jobId.peek();
    if (jobId === null || !this.d.mounted()) return;
    const atSubmit = guide.isAt("submitSong");
    if (atSubmit && guide.active) {
      guide.jobId = jobId;
      guide.showDemoJob = true;
    }
    if (this.d.closeSheet) this.d.closeSheet(jobId);
    else await this.d.pushJob(jobId);
    // Only the tour decides now: the sheet or the page may be gone.
    if (atSubmit)
      setTimeout(() => {
        if (guide.active) guide.setStep("openLibraryTab");
      }, openLibraryTabDelayMs);
  }

  async openVoicePicker(): Promise<void> {
    const { order, guide } = this.d;
    const atSelect = guide.isAt("selectVoice");
    // The tour's overlay would cover the picker.
    if (atSelect) guide.pause();
    await this.d.showVoicePicker(
      () => order.loadSelectableVoices(),
      (id) => order.selectVoice(id),
      order.state.voiceId.peek(),
    );
    if (atSelect && guide.active && this.d.mounted())
      guide.setStep(order.state.selectedVoice.peek() ? "quality" : "selectVoice");
  }
}
