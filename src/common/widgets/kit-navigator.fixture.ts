import type { AppRoutes } from "../routers/app-routes";
import { Navigator, type RouteDefinition } from "../routers/navigator";
import type { RouteSpec } from "../routers/route-args";
import { kitOverlayRoutes } from "./kit-overlay-routes";
// The routes draw their pages once the openers' module has loaded, as in the app.
import "./kit-overlays";

/**
 * Tests: a navigator over `routes` that also holds the kit's dialog and sheet, as the app's navigator
 * does, so what a page opens through `showNqDialog` or `pushNqSheet` is drawn.
 */
export function kitNavigator<M extends { [name: string]: RouteSpec<any, any> } = AppRoutes>(
  routes: readonly RouteDefinition[] = [],
  specs?: M,
): Navigator<M> {
  return new Navigator<M>([...routes, ...kitOverlayRoutes], specs);
}
