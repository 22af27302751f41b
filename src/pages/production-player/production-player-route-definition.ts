import { lazyRoutePage } from "../../common/components/lazy-route-page";
import type { Navigator, RouteDefinition, RouteEntry } from "../../common/routers/navigator";
import { RouteNames } from "../../common/routers/route-names";
import { ProductionPlayerBinding } from "./production-player-binding";
import { ProductionPlayerLogic } from "./production-player-logic";

/** The player route: loaded with the first opening; the page below shows while it opens and closes. */
export const productionPlayerRoute = (nav: Navigator): RouteDefinition => ({
  name: RouteNames.productionPlayer,
  page: lazyRoutePage(() => import("./production-player-page")),
  binding: new ProductionPlayerBinding(nav),
  coversBelow: playerCoversBelow,
});

/** The page hides the routes below only once it is fully open. */
export function playerCoversBelow(route: RouteEntry): boolean {
  const logic = route.logics.find((l) => l instanceof ProductionPlayerLogic);
  return !logic || logic.transition.status.value === "completed";
}
