import type { ScreenDeps } from "../../common/routers/lazy-screen";
import type { ProductionPlayerRouteArgs } from "../../common/routers/production-player-route";
import type { RouteNames } from "../../common/routers/route-names";
import { ProductionPlayerLogic } from "./production-player-logic";

export { ProductionPlayerView as Page } from "./production-player-page";

/** The page's controller over the one player, for the settings the opener builds now. */
export function createLogic(
  args: ProductionPlayerRouteArgs,
  deps: ScreenDeps<typeof RouteNames.productionPlayer>,
): ProductionPlayerLogic {
  return new ProductionPlayerLogic(args.build(), {
    navigator: deps.navigator,
    anchorBounds: args.anchorBounds,
  });
}
