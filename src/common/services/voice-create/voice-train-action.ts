import type { VoiceProfile } from "../../models/voice/voice-profile";
import { guideDemoVoiceName } from "../guide/guide-state";
import type { GuideStep } from "../guide/guide-step";

/** What the train action needs of the controller. */
export interface TrainableVoiceCreation {
  readonly isClosed: boolean;
  readonly state: {
    name: string;
    creating: boolean;
    minRecordingSeconds: number | null;
    readonly totalDurationMillis: number;
  };
  stopPreview(): void;
  loadUploadPolicy(o: { readonly refresh?: boolean }): Promise<void>;
  validateBeforeSubmit(): string | null;
  minRecordingHint(): string;
  createVoice(): Promise<VoiceProfile>;
  /** Jobs ahead of the accepted training, once accepted. */
  readonly queueAhead: number | null;
  /** Tells the screen the state changed. */
  notifyChanged(): void;
}

/** The beginner guide as the train action moves it. */
export interface TrainGuide {
  readonly active: boolean;
  currentStep(): GuideStep | null;
  isAt(step: GuideStep): boolean;
  setStep(step: GuideStep): void;
  setVoiceId(id: string): void;
}

/** What the screen offers the train action: its sheet and dialogs, the shell, the voices list. */
export interface TrainUi {
  readonly guide: TrainGuide;
  /** The screen is still shown. */
  shown(): boolean;
  /** A member is signed in (the session store is there and holds one). */
  signedIn(): boolean;
  requireSignIn(): void;
  /** The member's nickname, or the name shown for the member without one; trimmed. */
  memberName(): string;
  /** The name sheet; none when it was closed. */
  askName(initialName: string, guideDemo: boolean): Promise<string | null>;
  showMinimum(text: string): Promise<void>;
  showUnavailable(text: string, title: string): Promise<void>;
  /** Completes once the toast is on screen. */
  showSuccess(text: string): Promise<void>;
  showMainTab(index: number): void;
  /** The voices list's controller when one is registered. */
  voices(): { selectTab(index: number): void; refreshVoices(): Promise<unknown> } | null;
  /** Runs the action, toasting a failure and answering none for it. */
  wrapAsync<T>(action: () => Promise<T>): Promise<T | undefined>;
  tr(key: string): string;
}

export const queueAheadText = (ahead: number): string =>
  ahead === 0 ? "已提交训练，当前排队第 1 位" : `已提交训练，前方还有 ${ahead} 个任务`;

/**
 * The create-voice button's action: the name sheet, the policy read again, the checks, then the voice
 * created and its training submitted; on success the voices tab opens on its processing page.
 */
export async function trainVoice(logic: TrainableVoiceCreation, ui: TrainUi): Promise<void> {
  const guide = ui.guide;
  const guided = guide.isAt("submitVoice");
  if (guided) guide.setStep("confirmVoiceName");
  const open = () => !logic.isClosed && ui.shown();
  try {
    logic.stopPreview();
    if (!guide.active && !ui.signedIn()) {
      ui.requireSignIn();
      return;
    }
    const typed = logic.state.name.trim();
    const initial = guide.active ? guideDemoVoiceName : typed !== "" ? typed : ui.memberName();
    const name = await ui.askName(initial, guide.active);
    if (name === null || !open()) return;
    logic.state.name = name;
    await logic.loadUploadPolicy({ refresh: true });
    if (!open()) return;
    const reason = logic.validateBeforeSubmit();
    if (reason !== null) {
      const s = logic.state;
      const belowMinimum =
        s.minRecordingSeconds !== null &&
        s.totalDurationMillis < s.minRecordingSeconds * 1000 &&
        reason === logic.minRecordingHint();
      if (belowMinimum) await ui.showMinimum(reason);
      else await ui.showUnavailable(reason, ui.tr("voiceCreate.completeVoiceInfo"));
      return;
    }
    logic.state.creating = true;
    logic.notifyChanged();
    const voice = await ui.wrapAsync(() => logic.createVoice());
    if (!voice || !open()) return;
    if (guided) guide.setVoiceId(voice.id);
    const voices = guide.active ? null : ui.voices();
    voices?.selectTab(1);
    if (logic.queueAhead !== null) await ui.showSuccess(queueAheadText(logic.queueAhead));
    if (!ui.shown()) return;
    ui.showMainTab(2);
    if (guided) guide.setStep("voiceTraining");
    if (voices) await voices.refreshVoices();
  } finally {
    if (guided && guide.active) {
      const step = guide.currentStep();
      if (step === null || step === "confirmVoiceName") guide.setStep("submitVoice");
    }
    if (!logic.isClosed) {
      logic.state.creating = false;
      logic.notifyChanged();
    }
  }
}
