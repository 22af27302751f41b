import type { ComponentType } from "react";
import type { RouteProps } from "../routers/navigator";
import { lazyView } from "./lazy-view";

/** A route page loaded on first use (kept out of the initial bundle), shown blank until it arrives. */
export function lazyRoutePage(
  load: () => Promise<{ default: ComponentType<RouteProps> }>,
): ComponentType<RouteProps> {
  return lazyView(() => load().then((m) => m.default));
}
