import type { KeyValueBox } from "../../../platform/key-value/key-value-box";
import { registry } from "../../core/registry";
import { RouteNames } from "../../routers/route-names";
import { AppBox, AppBoxKeys } from "../app-box";
import { GuideStep, GuideStepNotifier, guideStepIndex, isGuideStep } from "./guide-step";

export const guideDemoVoiceName = "演示音色";
export const guideDemoVoiceId = "guide-demo-voice";
export const guideDemoJobId = "guide-demo-job";

/** What the tour does outside itself; start-up hands these in (the shell and the player live elsewhere). */
export interface BeginnerGuideHooks {
  showMainTab(index: number): void;
  openRoute(name: string): void;
  /** Clears the player when it holds the demo work. */
  clearDemoPlayback(): void;
  /** Deletes the demo's temporary audio files; failures are ignored. */
  clearLocalPlayback(): Promise<void>;
}

const noHooks: BeginnerGuideHooks = {
  showMainTab: () => {},
  openRoute: () => {},
  clearDemoPlayback: () => {},
  clearLocalPlayback: async () => {},
};

/** Steps a restart cannot resume inside the song setup or the advanced page: back to choosing a song. */
const resumesAtChooseSong = (step: GuideStep) =>
  guideStepIndex(step) >= guideStepIndex("selectVoice") ||
  step === "advancedSource" ||
  step === "advancedSubmit";

const tabOnResume: Partial<Record<GuideStep, number>> = {
  voiceTraining: 2,
  openCreateTab: 0,
  createVoice: 2,
};

/**
 * The in-app tour through the real screens. Screens wrap the control a step is about in a `GuideAnchor`
 * and move the tour on with `setStep`; progress survives restarts in the settings box.
 */
export class BeginnerGuide {
  static readonly instance = new BeginnerGuide();

  readonly step = new GuideStepNotifier();
  jobId: string | null = null;
  voiceId: string | null = null;
  active = false;
  showDemoJob = false;
  voiceName = guideDemoVoiceName;
  private _hooks: BeginnerGuideHooks = noHooks;
  private _box: () => KeyValueBox | undefined = () => registry.tryFind(AppBox)?.box;

  private constructor() {}

  /** Start-up's wiring; tests pass their own box. */
  configure(hooks: Partial<BeginnerGuideHooks>, box?: () => KeyValueBox | undefined): void {
    this._hooks = { ...noHooks, ...hooks };
    if (box) this._box = box;
  }

  /** Begins the tour, or resumes it where a stored step allows. */
  start(): void {
    this.voiceName = guideDemoVoiceName;
    this.active = true;
    const stored = this._box()?.get(AppBoxKeys.beginnerGuideActualStep);
    let step: GuideStep = isGuideStep(stored) ? stored : GuideStep.openCreateTab;
    this.voiceId = guideDemoVoiceId;
    if (resumesAtChooseSong(step)) step = GuideStep.chooseSong;
    if (step === "confirmVoiceName") step = GuideStep.recordVoice;
    if (step === "recordVoice" || step === "submitVoice") {
      this.setStep(GuideStep.recordVoice);
      this._hooks.showMainTab(2);
      this._hooks.openRoute(RouteNames.voiceCreate);
      return;
    }
    this.setStep(step);
    this._hooks.showMainTab(tabOnResume[step] ?? 1);
  }

  setStep(step: GuideStep): void {
    if (this.step.value === step) return;
    this.step.value = step;
    this._write(AppBoxKeys.beginnerGuideActualStep, step);
  }

  /** Asking for `queue` also holds at `fastQueue`. */
  isAt(step: GuideStep): boolean {
    const current = this.step.value;
    return current === step || (step === "queue" && current === "fastQueue");
  }

  /** While the tour runs only the tab its step asks for may be tapped (none while paused). */
  canTapMainTab(index: number): boolean {
    if (!this.active) return true;
    const step = this.step.value;
    if (step === "openCreateTab") return index === 2;
    if (step === "openLibraryTab") return index === 0;
    return false;
  }

  goToSong(): void {
    this.setStep(GuideStep.chooseSong);
    this._hooks.showMainTab(1);
  }

  setVoiceId(id: string): void {
    this.voiceId = id;
    this._write(AppBoxKeys.beginnerGuideVoiceId, id);
  }

  /** No step is shown, nothing is written; the tour stays active (the song setup's voice picker is open). */
  pause(): void {
    this.step.value = null;
  }

  /** Ends the tour for now; the stored progress stays for the next `start`. */
  suspend(): void {
    this._clearDemoPlayback();
    this.active = false;
    this.showDemoJob = false;
    this.step.force(null);
  }

  /** Ends the tour and forgets its progress. */
  finish(): void {
    this.suspend();
    this.jobId = null;
    this.voiceId = null;
    const box = this._box();
    if (!box) return;
    for (const key of [AppBoxKeys.beginnerGuideActualStep, AppBoxKeys.beginnerGuideVoiceId]) {
      box.delete(key).catch(() => undefined);
    }
  }

  private _clearDemoPlayback(): void {
    this._hooks.clearDemoPlayback();
    this._hooks.clearLocalPlayback().catch(() => undefined);
  }

  // Not awaited: a failed write loses only the stored progress.
  private _write(key: string, value: string): void {
    this._box()
      ?.put(key, value)
      .catch(() => undefined);
  }
}
