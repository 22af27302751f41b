import type { KeyValueBox } from "../../../platform/key-value/key-value-box";
import { RouteNames } from "../../routers/route-names";
import { AppBoxKeys } from "../../services/app-box";
import { type BeginnerGuideHooks, guideHooks } from "../../services/guide/guide-hooks";
import { currentGuideHooks, finishGuide, suspendGuide } from "../../services/guide/guide-session";
import {
  guideDemoJobId,
  guideDemoVoiceId,
  guideDemoVoiceName,
  guideState,
} from "../../services/guide/guide-state";
import { GuideStep, guideStepIndex, isGuideStep } from "../../services/guide/guide-step";
import { installGuideRuntime } from "./guide-shell-runtime";

export type { BeginnerGuideHooks };
export { guideDemoJobId, guideDemoVoiceId, guideDemoVoiceName };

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
 * and move the tour on with `setStep`; progress survives restarts in the settings box. The tour's state
 * lives in `guideState`; this front adds what needs the tour's views (starting puts them in the shell).
 */
export class BeginnerGuide {
  static readonly instance = new BeginnerGuide();

  readonly step = guideState.step;

  private constructor() {}

  get active(): boolean {
    return guideState.active;
  }

  set active(value: boolean) {
    guideState.active = value;
  }

  get jobId(): string | null {
    return guideState.jobId;
  }

  set jobId(value: string | null) {
    guideState.jobId = value;
  }

  get voiceId(): string | null {
    return guideState.voiceId;
  }

  set voiceId(value: string | null) {
    guideState.voiceId = value;
  }

  get showDemoJob(): boolean {
    return guideState.showDemoJob;
  }

  set showDemoJob(value: boolean) {
    guideState.showDemoJob = value;
  }

  get voiceName(): string {
    return guideState.voiceName;
  }

  set voiceName(value: string) {
    guideState.voiceName = value;
  }

  /** Start-up's wiring (also before this code has loaded, through `guideState`); tests pass their own box. */
  configure(hooks: Partial<BeginnerGuideHooks>, box?: () => KeyValueBox | undefined): void {
    guideHooks.current = hooks;
    if (box) guideState.box = box;
  }

  /** Begins the tour, or resumes it where a stored step allows. */
  start(): void {
    installGuideRuntime();
    this.voiceName = guideDemoVoiceName;
    this.active = true;
    const stored = guideState.box()?.get(AppBoxKeys.beginnerGuideActualStep);
    let step: GuideStep = isGuideStep(stored) ? stored : GuideStep.openCreateTab;
    this.voiceId = guideDemoVoiceId;
    if (resumesAtChooseSong(step)) step = GuideStep.chooseSong;
    if (step === "confirmVoiceName") step = GuideStep.recordVoice;
    const hooks = currentGuideHooks();
    if (step === "recordVoice" || step === "submitVoice") {
      this.setStep(GuideStep.recordVoice);
      hooks.showMainTab(2);
      hooks.openRoute(RouteNames.voiceCreate);
      return;
    }
    this.setStep(step);
    hooks.showMainTab(tabOnResume[step] ?? 1);
  }

  setStep(step: GuideStep): void {
    guideState.setStep(step);
  }

  /** Asking for `queue` also holds at `fastQueue`. */
  isAt(step: GuideStep): boolean {
    return guideState.isAt(step);
  }

  /** While the tour runs only the tab its step asks for may be tapped (none while paused). */
  canTapMainTab(index: number): boolean {
    return guideState.canTapMainTab(index);
  }

  goToSong(): void {
    this.setStep(GuideStep.chooseSong);
    currentGuideHooks().showMainTab(1);
  }

  setVoiceId(id: string): void {
    this.voiceId = id;
    guideState.write(AppBoxKeys.beginnerGuideVoiceId, id);
  }

  /** No step is shown, nothing is written; the tour stays active (the song setup's voice picker is open). */
  pause(): void {
    this.step.value = null;
  }

  /** Ends the tour for now; the stored progress stays for the next `start`. */
  suspend(): void {
    suspendGuide();
  }

  /** Ends the tour and forgets its progress. */
  finish(): void {
    finishGuide();
  }
}
