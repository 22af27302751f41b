/*
 * Defines the more menu as a sheet whose screen module is imported on demand, behind a check that
 * the pushed arguments hold a usable player.
 */
import { lazyPage, sheetScreen } from "../../common/routers/lazy-screen";
import { describe } from "../../common/routers/route-args";
import type { MoreMenuPlayer, ProductionMoreMenuArgs } from "./production-more-menu-logic";

/**
 * Probes setWaveform alone: null, a missing player and an empty object all throw here, while the
 * other fields are taken on faith by the cast.
 */
const moreMenuArgs = (raw: unknown): ProductionMoreMenuArgs => {
  const player = (raw as { player?: Partial<MoreMenuPlayer> } | null)?.player;
  if (typeof player?.setWaveform !== "function") throw new Error(`expects the player, got ${describe(raw)}`);
  return { player: player as MoreMenuPlayer };
};

/** The player's more menu, a sheet pushed without a name (`navigator.pushPage(productionMoreMenu, { player })`). */
export const productionMoreMenu = lazyPage(
  moreMenuArgs,
  () => import("./production-more-menu-screen"),
  sheetScreen,
);
