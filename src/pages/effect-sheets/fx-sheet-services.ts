import { registry } from "../../common/core/registry";
import { LocalService } from "../../common/i18n/local-service";
import type { FxSheetServices } from "../../common/services/effects/fx-sheet-services";
import { ProductionFxStore } from "../../common/services/effects/production-fx-store";
import { ProductionPlayer } from "../../common/services/player/production-player";
import { BeginnerGuide } from "../../common/widgets/guide/beginner-guide";
import { Platform } from "../../platform/platform";

export type { FxSheetPlayer, FxSheetServices } from "../../common/services/effects/fx-sheet-services";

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
