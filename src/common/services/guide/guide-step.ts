import { Notifier } from "../../core/notifier";
import { type ReadonlySignal, signal } from "../../core/signals";

/** The tour's steps in their order; the order matters when a stored step is resumed. */
export const guideSteps = [
  "openCreateTab",
  "createVoice",
  "recordVoice",
  "submitVoice",
  "confirmVoiceName",
  "voiceTraining",
  "chooseSong",
  "advancedSource",
  "advancedSubmit",
  "selectVoice",
  "quality",
  "pitch",
  "options",
  "separation",
  "queue",
  "fastQueue",
  "submitSong",
  "progress",
  "openLibraryTab",
  "library",
  "playerPlay",
  "playerModes",
  "playerFx",
  "playerFxSheet",
  "playerStems",
  "playerStemMix",
  "playerVolume",
  "playerExit",
] as const;

export type GuideStep = (typeof guideSteps)[number];

/** `GuideStep.chooseSong` and so on, for call sites. */
export const GuideStep = Object.fromEntries(guideSteps.map((s) => [s, s])) as {
  readonly [S in GuideStep]: S;
};

export const guideStepIndex = (step: GuideStep): number => guideSteps.indexOf(step);

export const isGuideStep = (name: unknown): name is GuideStep =>
  typeof name === "string" && (guideSteps as readonly string[]).includes(name);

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
