/*
 * Works out how loud each player should be from one snapshot of the mix and the levels, without
 * touching a player. It first decides which sources carry the sound: the main source alone, main
 * together with the backing stem, or stems with main silent. Those volumes are zeroed while the
 * effects renderer is on, scaled by the duck factor, and silenced in favour of an active bridge,
 * whose own level follows from its own mode.
 */
import type { ProductionOutput } from "../../models/production/production-output";
import type { ProductionSingingMode } from "../production/production-modes";

/** The levels the member and the platform set. */
export interface ProductionLevels {
  readonly volume: number;
  readonly vocalVolume: number;
  readonly accompanimentVolume: number;
  readonly followGain: number;
  readonly duckFactor: number;
}

/** One stem player as the mix sees it. */
export interface StemSlot<P> {
  readonly player: P | null;
  readonly loaded: boolean;
  readonly url: string | null;
  /** Ready and playing. */
  readonly running: boolean;
}

/** Everything the volume of each player follows from. */
export interface MixState<P> {
  readonly main: P;
  readonly output: ProductionOutput | null;
  readonly mode: ProductionSingingMode;
  readonly independentMix: boolean;
  readonly mainSourceUrl: string | null;
  readonly vocal: StemSlot<P>;
  readonly accompaniment: StemSlot<P>;
  readonly bridge: {
    readonly player: P | null;
    readonly active: boolean;
    readonly mode: ProductionSingingMode | null;
  };
  /** The bridge was given a volume and must be brought back to 0. */
  readonly bridgeKnown: boolean;
  readonly firmwareMaster: boolean;
  readonly canFallbackToMaster: boolean;
  readonly stemRecoveryPending: boolean;
  readonly followStemsReady: boolean;
  /** The effects renderer carries the sound: the players stay silent. */
  readonly fxRendering: boolean;
  /** The equaliser curve's headroom while it is in force, else 1. */
  readonly headroom: number;
}

/** Volume of the main source for a mode. */
export function primaryVolume(
  levels: ProductionLevels,
  mode: ProductionSingingMode,
  independentMix: boolean,
  vocalFollow: boolean,
  headroom = 1,
): number {
  const B = levels.volume * headroom;
  switch (mode) {
    case "chat":
      return 0;
    case "aiSolo":
      return B * levels.vocalVolume;
    case "selfSinging":
      // With volume 0.8, accompanimentVolume 0.5 and headroom 1 this gives 0.4 in an independent
      // mix and 0.8 otherwise.
      return B * (independentMix ? levels.accompanimentVolume : 1);
    default:
      return vocalFollow ? B * levels.vocalVolume * levels.followGain : B;
  }
}

/** The target volume of every player that holds something, for one arrangement of the sources. */
export function productionVolumeTargets<P>(s: MixState<P>, levels: ProductionLevels): Map<P, number> {
  const out = s.output;
  const I = s.independentMix;
  const V = levels.volume;
  const G = levels.followGain;
  const mode = s.mode;
  // An empty address must not count as a match, or a main source without an address would pass for
  // the mix.
  const mainOnMix = out !== null && out.url !== "" && s.mainSourceUrl === out.url;
  const vocalAligned = mainOnMix && s.vocal.loaded && s.vocal.url === out?.vocalUrl;
  const backingAligned = mainOnMix && s.accompaniment.loaded && s.accompaniment.url === out?.accompanimentUrl;
  const mainOnVocal =
    out !== null &&
    s.mainSourceUrl === out.vocalUrl &&
    s.accompaniment.loaded &&
    s.accompaniment.url === out.accompanimentUrl;
  // A stem that is not running counts as much as a pending recovery, but only where the mix can
  // stand in for it.
  const fallback =
    s.canFallbackToMaster && (s.stemRecoveryPending || !s.vocal.running || !s.accompaniment.running);
  let useStems: boolean;
  switch (mode) {
    case "aiSolo":
      useStems = vocalAligned;
      break;
    case "selfSinging":
      useStems = backingAligned;
      break;
    case "aiSinging":
      // With no independent mix and followGain at 1 the vocal needs no level of its own, so the
      // mix keeps playing. Under firmwareMaster the stems must also be reported ready.
      useStems =
        (I || G < 1) &&
        vocalAligned &&
        backingAligned &&
        !fallback &&
        (!s.firmwareMaster || (s.followStemsReady && !s.stemRecoveryPending));
      break;
    default:
      useStems = false;
  }
  let m: number;
  if (useStems || (mainOnVocal && mode === "selfSinging")) m = 0;
  else if (mainOnVocal && mode === "aiSinging") m = V * (I ? levels.vocalVolume : 1) * G;
  else m = primaryVolume(levels, mode, I, I && !s.firmwareMaster && !fallback, s.headroom);
  let v = 0;
  // In aiSinging on stems with an independent mix, volume 0.8, vocalVolume 0.5 and followGain 0.5
  // give the vocal 0.2, while main stays at 0.
  if (useStems && mode === "aiSolo") v = V * levels.vocalVolume;
  else if (useStems && mode === "aiSinging") v = V * (I ? levels.vocalVolume : 1) * G;
  let b = 0;
  // When main itself plays the vocal address, the backing stem has to sound even if useStems is
  // false.
  if ((useStems || mainOnVocal) && (mode === "aiSinging" || mode === "selfSinging")) {
    b = V * (I ? levels.accompanimentVolume : 1);
  }
  if (s.fxRendering) {
    m = 0;
    v = 0;
    b = 0;
  }
  const D = levels.duckFactor;
  const silent = s.bridge.active;
  const targets = new Map<P, number>();
  targets.set(s.main, silent ? 0 : m * D);
  if (s.vocal.loaded && s.vocal.player !== null) targets.set(s.vocal.player, silent ? 0 : v * D);
  if (s.accompaniment.loaded && s.accompaniment.player !== null)
    targets.set(s.accompaniment.player, silent ? 0 : b * D);
  const bridge = s.bridge.player;
  // An idle bridge gets an entry only if it was given a volume before, and that entry is 0.
  if (bridge !== null && (s.bridge.active || s.bridgeKnown)) {
    targets.set(
      bridge,
      s.bridge.active && s.bridge.mode !== null
        ? primaryVolume(levels, s.bridge.mode, I, false, s.headroom) * D
        : 0,
    );
  }
  return targets;
}
