import { lazyScreen, sheetScreen } from "../../common/routers/lazy-screen";
import { RouteNames } from "../../common/routers/route-names";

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
