import { openerMounted, type SheetOpener } from "../../common/routers/sheet-opener";
import type { WorkDetailLogic } from "./work-detail-logic";

/** The demo player a legacy sheet was opened from: its navigator, its route and its controller. */
export interface LegacyOpener extends SheetOpener {
  readonly logic: WorkDetailLogic;
}

/** Whether the demo player is still open, so a sheet may lead into the next one. */
export function legacyOpenerMounted(opener: LegacyOpener): boolean {
  return !opener.logic.isClosed && openerMounted(opener);
}
