import type { Navigator, RouteEntry } from "../../common/routers/navigator";
import { RouteNames } from "../../common/routers/route-names";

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

/** The sheets' way to the pairing page: only after a true close, reopening only on an address. */
export async function followPairing(
  opener: SheetOpener,
  answer: unknown,
  reopen: () => Promise<void>,
): Promise<void> {
  if (answer !== true || !openerMounted(opener)) return;
  const paired = await opener.nav.push(RouteNames.microphoneSearch);
  if (typeof paired === "string" && openerMounted(opener)) await reopen();
}
