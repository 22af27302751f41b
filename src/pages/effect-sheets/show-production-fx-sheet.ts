import { RouteNames } from "../../common/routers/route-names";
import type { SheetOpener } from "../../common/routers/sheet-opener";
import type { FxSheetServices } from "../../common/services/effects/fx-sheet-services";

export interface FxSheetOptions {
  readonly guideDemo?: boolean;
  readonly services?: FxSheetServices;
}

/** The sound effects sheet: the master switch, the presets and the way into the custom effects. */
export async function showProductionFxSheet(opener: SheetOpener, options: FxSheetOptions = {}) {
  await opener.nav.push(RouteNames.playerFx, {
    guideDemo: options.guideDemo === true,
    services: options.services,
  });
}
