import type { ProductionSingingMode } from "../production/production-modes";

/** Whether the main player can keep the mix as its source (and stay the clock) for a mode. */
export function keepsMixedClockForSingingMode(
  mode: ProductionSingingMode,
  backingReady: boolean,
  independentMix: boolean,
  vocalReady: boolean,
): boolean {
  switch (mode) {
    case "aiSinging":
      return !independentMix || (vocalReady && backingReady);
    case "aiSolo":
      return vocalReady;
    case "selfSinging":
      return backingReady;
    default:
      return true;
  }
}
