import type { KeyValueBox } from "../../../platform/key-value/key-value-box";
import { Notifier } from "../../core/notifier";
import { registry } from "../../core/registry";
import { type ReadonlySignal, signal } from "../../core/signals";
import { AppBox, AppBoxKeys } from "../app-box";
import type { GuideStep } from "./guide-step";

export const guideDemoJobId = "guide-demo-job";
export const guideDemoVoiceName = "演示音色";
export const guideDemoVoiceId = "guide-demo-voice";

/** The current step, or none while no step is shown (paused, suspended or finished). */
export class GuideStepNotifier extends Notifier {
  private readonly _value = signal<GuideStep | null>(null);

  get value(): GuideStep | null {
    return this._value.peek();
  }

  /** For views: reading it inside a render subscribes. */
  get signal(): ReadonlySignal<GuideStep | null> {
    return this._value;
  }

  /** Listeners are told of every change; setting the same value tells nobody. */
  set value(next: GuideStep | null) {
    if (this._value.peek() === next) return;
    this._value.value = next;
    this.notifyListeners();
  }

  /** Sets the value and tells the listeners even when it did not change. */
  force(next: GuideStep | null): void {
    this._value.value = next;
    this.notifyListeners();
  }
}

/** The tour's shared state: the step, whether the tour runs, which tab may be tapped, its demo work. */
export const guideState = {
  step: new GuideStepNotifier(),
  active: false,
  jobId: null as string | null,
  voiceId: null as string | null,
  showDemoJob: false,
  voiceName: guideDemoVoiceName,
  box: (): KeyValueBox | undefined => registry.tryFind(AppBox)?.box,

  /** Sets a new step and stores it; the same step again does nothing. */
  setStep(step: GuideStep): void {
    if (guideState.step.value === step) return;
    guideState.step.value = step;
    guideState.write(AppBoxKeys.beginnerGuideActualStep, step);
  },

  /** Asking for `queue` also holds at `fastQueue`. */
  isAt(step: GuideStep): boolean {
    const current = guideState.step.value;
    return current === step || (step === "queue" && current === "fastQueue");
  },

  /** While the tour runs only the tab its step asks for may be tapped (none while paused). */
  canTapMainTab(index: number): boolean {
    if (!guideState.active) return true;
    const step = guideState.step.value;
    if (step === "openCreateTab") return index === 2;
    if (step === "openLibraryTab") return index === 0;
    return false;
  },

  // Not awaited: a failed write loses only the stored progress.
  write(key: string, value: string): void {
    guideState
      .box()
      ?.put(key, value)
      .catch(() => undefined);
  },
};
