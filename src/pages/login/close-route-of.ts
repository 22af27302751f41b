import type { Logic } from "../../common/core/logic";
import type { Navigator, RouteEntry } from "../../common/routers/navigator";
import { LazyLogicHost } from "./lazy-logic-host";

/** The route entry whose host holds `logic`; none once it has left the stack. */
export function routeOf(nav: Navigator, logic: Logic): RouteEntry | undefined {
  return nav.stack
    .peek()
    .find((r) =>
      r.logics.some((l) => l === logic || (l instanceof LazyLogicHost && l.logic.peek() === logic)),
    );
}

/** Closes the route of `logic` with `result` (nothing when it has gone already). */
export function closeRouteOf(nav: Navigator, logic: Logic, result: unknown): void {
  const route = routeOf(nav, logic);
  if (route) nav.remove(route, result as never);
}
