import type { KeyValueBox } from "../../../platform/key-value/key-value-box";
import { registry } from "../../core/registry";
import { Navigator } from "../../routers/navigator";
import { RouteNames } from "../../routers/route-names";
import { installGuideRuntime } from "../../widgets/guide/guide-shell-runtime";
import { AppBoxKeys } from "../app-box";
import { type BeginnerGuideHooks, guideHooks, guideShell } from "./guide-runtime";
import { guideDemoJobId, guideState } from "./guide-state";
import { GuideStep, guideStepIndex, isGuideStep } from "./guide-step";

export type { BeginnerGuideHooks };
export { guideDemoJobId };

export const guideDemoVoiceName = "演示音色";
export const guideDemoVoiceId = "guide-demo-voice";
let shell: Promise<{ showMainTab(index: number): void } | null> | null = null;
// One load of the shell for every hook, so that a tab shown first and a route opened over it keep their order.
const loadShell = () => {
  shell ??= guideShell.load?.() ?? Promise.resolve(null);
  return shell;
};

const defaultHooks: BeginnerGuideHooks = {
  showMainTab: (index) => void loadShell().then((m) => m?.showMainTab(index)),
  openRoute: (name) => void loadShell().then(() => registry.tryFind(Navigator)?.push(name)),
  clearDemoPlayback: () => {
    // Loaded already whenever a player exists; nothing is built here.
    import("../production/production-player")
      .then(({ ProductionPlayer }) => {
        const player = registry.tryFind(ProductionPlayer);
        if (player?.currentJobId === guideDemoJobId) player.clear();
      })
      .catch(() => undefined);
  },
  clearLocalPlayback: () =>
    import("../demo/guide-demo-data").then(({ GuideDemoData }) => GuideDemoData.clearLocalPlayback()),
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

  readonly step = guideState.step;
  jobId: string | null = null;
  voiceId: string | null = null;
  showDemoJob = false;
  voiceName = guideDemoVoiceName;

  private constructor() {}

  get active(): boolean {
    return guideState.active;
  }

  set active(value: boolean) {
    guideState.active = value;
  }

  /** Start-up's wiring (also before this code has loaded, through `guideState`); tests pass their own box. */
  configure(hooks: Partial<BeginnerGuideHooks>, box?: () => KeyValueBox | undefined): void {
    guideHooks.current = hooks;
    if (box) guideState.box = box;
  }

  private get _hooks(): BeginnerGuideHooks {
    return { ...defaultHooks, ...guideHooks.current };
  }

  private _box(): KeyValueBox | undefined {
    return guideState.box();
  }

  /** Begins the tour, or resumes it where a stored step allows. */
  start(): void {
    installGuideRuntime();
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
    this._hooks.showMainTab(1);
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
}
