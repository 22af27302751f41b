import type { ProductionSingingMode } from "../common/services/production/production-modes";

/** The volumes the player works from. */
export interface DesktopGains {
  /** Multiplies every voice. */
  readonly master: number;
  readonly vocal: number;
  readonly accompaniment: number;
  /** Replaces the follow factor in `aiSinging` when set. */
  readonly followGain: number | null;
  /** 0..1: how far the member's own singing lowers the AI vocal. */
  readonly followLevel: number;
}

export const initialDesktopGains: DesktopGains = {
  master: 1,
  vocal: 0.8,
  accompaniment: 0.65,
  followGain: null,
  followLevel: 0,
};

export interface DesktopVoiceTargets {
  readonly mix: number;
  readonly vocal: number;
  readonly accompaniment: number;
}

/**
 * Which voices sound in a singing mode: with both stems the mix stays silent and the stems carry the
 * sound; without them the mix plays alone in `aiSinging`, and nothing plays in the other modes.
 */
export function desktopVoiceTargets(
  mode: ProductionSingingMode,
  stems: boolean,
  g: DesktopGains,
): DesktopVoiceTargets {
  const mix = mode === "aiSinging" && !stems ? 1 : 0;
  const vocal = (mode === "aiSinging" && stems) || mode === "aiSolo" ? g.vocal : 0;
  const accompaniment = (mode === "aiSinging" && stems) || mode === "selfSinging" ? g.accompaniment : 0;
  const follow = mode === "aiSinging" && g.followGain !== null ? g.followGain : 1 - 0.8 * g.followLevel;
  return {
    mix: g.master * mix,
    vocal: g.master * vocal * follow,
    accompaniment: g.master * accompaniment,
  };
}
