// The desktop's own cached works ("/cached_works", from the start-up failure): the shell on the works in
// its desktop cache, loaded on the route's first visit.
import type { ScreenDeps } from "../../common/routers/lazy-screen";
import type { RouteNames } from "../../common/routers/route-names";
import type { DesktopShellLogic } from "./desktop-shell-logic";
import { createShellLogic } from "./desktop-shell-screen";

export { DesktopShellView as Page } from "./desktop-shell-page";

export function createLogic(
  _works: readonly unknown[],
  deps: ScreenDeps<typeof RouteNames.cachedWorks>,
): DesktopShellLogic {
  return createShellLogic(deps.navigator, "cached");
}
