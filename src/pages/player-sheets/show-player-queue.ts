import { showMainTab } from "../../common/routers/main-tabs";
import type { Navigator } from "../../common/routers/navigator";
import { RouteNames } from "../../common/routers/route-names";

/**
 * The player's queue sheet; a cleared queue leads to the works library. The sheet answers "clear" once it
 * has left the stack, so it never shows an empty queue on its way out; clearing is skipped when the screen
 * that opened it has gone.
 */
export async function showPlayerQueue(
  nav: Navigator,
  player: { clear(): void },
  isMounted: () => boolean,
  showLibrary: () => void = () => showMainTab(0, nav),
): Promise<void> {
  const answer = await nav.push(RouteNames.playerQueue);
  if (answer !== "clear" || !isMounted()) return;
  player.clear();
  showLibrary();
}
