import type { Navigator, RouteEntry } from "../../common/routers/navigator";
import type { WorkDetailLogic } from "./work-detail-logic";

/** The demo player a legacy sheet was opened from: its navigator, its route and its controller. */
export interface LegacyOpener {
  readonly nav: Navigator;
  readonly route?: RouteEntry;
  readonly logic: WorkDetailLogic;
}

/** Whether the demo player is still open, so a sheet may lead into the next one. */
export function legacyOpenerMounted(opener: LegacyOpener): boolean {
  if (opener.logic.isClosed) return false;
  return !opener.route || opener.nav.stack.peek().includes(opener.route);
}
