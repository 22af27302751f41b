import { registry } from "../../common/core/registry";
import { LocalService, type TranslationParams } from "../../common/i18n/local-service";
import { ProductionFxStore } from "../../common/services/effects/production-fx-store";
import type { GuideStep } from "../../common/services/guide/guide-step";
import { ProductionPlayer } from "../../common/services/player/production-player";
import { BeginnerGuide } from "../../common/widgets/guide/beginner-guide";
import type { FrameScheduler } from "../../platform/frames/frame-scheduler";
import { Platform } from "../../platform/platform";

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

let lastMicros = 0;
const nowMicros = () => {
  // Rising even within one millisecond, so two settings made at once get different ids.
  lastMicros = Math.max(lastMicros + 1, Date.now() * 1000);
  return lastMicros;
};

/** The registered store, player and frame clock. */
export function fxSheetServices(overrides: Partial<FxSheetServices> = {}): FxSheetServices {
  // The player first: building it configures the effects store.
  const player = overrides.player !== undefined ? overrides.player : ProductionPlayer.shared;
  return {
    store: overrides.store ?? ProductionFxStore.shared,
    player,
    frames: overrides.frames ?? registry.find(Platform).frames,
    guide: overrides.guide ?? BeginnerGuide.instance,
    tr: overrides.tr ?? ((key, params) => LocalService.tr(key, params)),
    nowMicros: overrides.nowMicros ?? nowMicros,
  };
}
