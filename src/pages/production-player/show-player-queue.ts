import { showMainTab } from "../../common/routers/main-tabs";
import type { Navigator } from "../../common/routers/navigator";
import type { ProductionPlayer } from "../../common/services/player/production-player";

/** The player's queue sheet, loaded on first use; a cleared queue leads to the works library. */
export async function showPlayerQueue(
  nav: Navigator,
  player: ProductionPlayer,
  isMounted: () => boolean,
): Promise<void> {
  const { showProductionQueueSheet } = await import("./production-queue-sheet");
  await showProductionQueueSheet(nav, player, { isMounted, showLibrary: () => showMainTab(0, nav) });
}
