import type { Navigator, RouteEntry } from "./navigator";

/** The screen a sheet was opened from: its navigator and, where known, its own route entry. */
export interface SheetOpener {
  readonly nav: Navigator;
  readonly route?: RouteEntry;
}

/** Whether the opening screen is still on its navigator's stack (work after a wait checks it). */
export function openerMounted(opener: SheetOpener): boolean {
  if (!opener.route) return true;
  return opener.nav.stack.peek().includes(opener.route);
}
