import type { FrameScheduler } from "../../../platform/frames/frame-scheduler";
import type { TranslationParams } from "../../i18n/local-service";
import type { GuideStep } from "../guide/guide-step";
import type { ProductionFxSettings } from "./production-fx-settings";
import type { ProductionFxStore } from "./production-fx-store";

/** What the effect sheets show of the player's rendering. */
export interface FxSheetPlayer {
  readonly effectsActive: boolean;
  readonly fxPreparing: boolean;
  readonly fxFailed: boolean;
  readonly eqSupported: boolean;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

/** The app-wide objects behind the effect sheets; tests hand in a store over fakes. */
export interface FxSheetServices {
  readonly store: ProductionFxStore;
  readonly player: FxSheetPlayer | null;
  readonly frames: FrameScheduler;
  readonly guide: { setStep(step: GuideStep): void };
  readonly tr: (key: string, params?: TranslationParams) => string;
  /** Microseconds since the epoch, for the ids of new settings. */
  readonly nowMicros: () => number;
}

/** What the effect editor opens on: a saved setting, or a new one (blank or from template `presetIndex`). */
export interface FxEditorRequest {
  readonly existing?: ProductionFxSettings;
  readonly name?: string;
  readonly presetIndex?: number;
}
