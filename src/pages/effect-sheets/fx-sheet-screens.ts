import { lazyScreen, sheetScreen } from "../../common/routers/lazy-screen";
import { RouteNames } from "../../common/routers/route-names";
import type { FxSheetServices } from "../../common/services/effects/fx-sheet-services";
import type { FxSheetOpener } from "./fx-sheet-opener";

// The effect sheets for the route table; each one's code loads the first time it opens.
export const playerFxScreen = lazyScreen(
  RouteNames.playerFx,
  () => import("./production-fx-screen"),
  sheetScreen,
);
export const playerFxCustomScreen = lazyScreen(
  RouteNames.playerFxCustom,
  () => import("./custom-fx-list-screen"),
  sheetScreen,
);
export const playerFxTemplateScreen = lazyScreen(
  RouteNames.playerFxTemplate,
  () => import("./fx-template-screen"),
  sheetScreen,
);
export const playerFxEditorScreen = lazyScreen(
  RouteNames.playerFxEditor,
  () => import("./fx-editor-screen"),
  sheetScreen,
);

/** Every effect sheet's route, for a navigator of its own (the sheets' tests). */
export const fxSheetScreens = [
  playerFxScreen,
  playerFxCustomScreen,
  playerFxTemplateScreen,
  playerFxEditorScreen,
];

export interface FxSheetOptions {
  readonly guideDemo?: boolean;
  readonly services?: FxSheetServices;
}

/** The sound effects sheet: the master switch, the presets and the way into the custom effects. */
export async function showProductionFxSheet(opener: FxSheetOpener, options: FxSheetOptions = {}) {
  await opener.nav.push(RouteNames.playerFx, {
    guideDemo: options.guideDemo === true,
    services: options.services,
  });
}
