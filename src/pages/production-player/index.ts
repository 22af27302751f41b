import { lazyScreen } from "../../common/routers/lazy-screen";
import { RouteNames } from "../../common/routers/route-names";
import type * as Openers from "./open-production-player";
import { playerCoversBelow } from "./player-covers-below";

// The route table imports this file: what it exports is in the first load. The page and its openers
// load with the first opening.

/** The full-screen player; it grows from the view it was opened from (`openProductionPlayer`). */
export const productionPlayerScreen = lazyScreen(
  RouteNames.productionPlayer,
  () => import("./production-player-screen"),
  { coversBelowWith: playerCoversBelow },
);

const openers = () => import("./open-production-player");

/** Opens the player page over the asking screen (see `openProductionPlayer` in its module). */
export async function openProductionPlayer(
  ...args: Parameters<typeof Openers.openProductionPlayer>
): Promise<unknown> {
  return (await openers()).openProductionPlayer(...args);
}

/** Opens the player page once the work's audio is cached (see its module). */
export async function openCachedProductionPlayer(
  ...args: Parameters<typeof Openers.openCachedProductionPlayer>
): Promise<void> {
  return (await openers()).openCachedProductionPlayer(...args);
}

export { PlayerTransitionAnchor } from "./player-transition-anchor";
