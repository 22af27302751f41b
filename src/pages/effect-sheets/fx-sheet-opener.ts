import type { Navigator, RouteEntry } from "../../common/routers/navigator";

/** The screen the effect sheets were opened from: its navigator and, where known, its own route entry. */
export interface FxSheetOpener {
  readonly nav: Navigator;
  readonly route?: RouteEntry;
}

/** Whether the opening screen is still on its navigator's stack (work after a wait checks it). */
export function fxOpenerMounted(opener: FxSheetOpener): boolean {
  if (!opener.route) return true;
  return opener.nav.stack.peek().includes(opener.route);
}
