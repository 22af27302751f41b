import type { RouteDefinition } from "../../common/routers/navigator";

/**
 * Development-only screens (kit gallery, engine consoles, test harness pages). Registered only when the
 * build has dev tools on; a browser test opens one with `?route=/dev/...` in the address.
 */
export const devRoutes: RouteDefinition[] = [];
