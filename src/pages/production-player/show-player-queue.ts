import type { Navigator } from "../../common/routers/navigator";
import type { ProductionPlayer } from "../../common/services/production/production-player";

/** The player's queue sheet, loaded on first use; a cleared queue leads to the works library. */
export async function showPlayerQueue(
  nav: Navigator,
  player: ProductionPlayer,
  isMounted: () => boolean,
): Promise<void> {
  const [{ showProductionQueueSheet }, { showMainTab }] = await Promise.all([
    import("./production-queue-sheet"),
    import("../main"),
  ]);
  await showProductionQueueSheet(nav, player, { isMounted, showLibrary: () => showMainTab(0, nav) });
}
