import { RouteNames } from "../../common/routers/route-names";
import type { SheetOpener } from "../../common/routers/sheet-opener";
import type { FxEditorRequest, FxSheetServices } from "../../common/services/effects/fx-sheet-services";

// The custom effects chain's sheets, opened from inside the chain. Each sheet is a route whose code loads
// the first time it opens. The sheets pass their services along
// the chain, so one chain works over one store; without services each finds the app's.

export type { FxEditorRequest } from "../../common/services/effects/fx-sheet-services";
export { type FxSheetOptions, showProductionFxSheet } from "./show-production-fx-sheet";

/** The saved custom effects; `back` is what its Back button runs. */
export async function showProductionCustomFxSheet(
  opener: SheetOpener,
  back: () => unknown,
  services?: FxSheetServices,
) {
  await opener.nav.push(RouteNames.playerFxCustom, { back, services });
}

/** The template picker of a new custom effect; its Back reopens the saved list. */
export async function showProductionFxTemplateSheet(
  opener: SheetOpener,
  back: () => unknown,
  services?: FxSheetServices,
) {
  await opener.nav.push(RouteNames.playerFxTemplate, { back, services });
}

/** The editor of one custom effect, new (blank or from a template) or saved. */
export async function showProductionFxEditorSheet(
  opener: SheetOpener,
  back: () => unknown,
  request: FxEditorRequest = {},
  services?: FxSheetServices,
) {
  await opener.nav.push(RouteNames.playerFxEditor, { back, request, services });
}
