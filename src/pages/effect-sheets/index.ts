export type { FxSheetOpener } from "./fx-sheet-opener";
export {
  type FxSheetOptions,
  showProductionCustomFxSheet,
  showProductionFxEditorSheet,
  showProductionFxSheet,
  showProductionFxTemplateSheet,
} from "./fx-sheet-openers";
export {
  playerFxCustomScreen,
  playerFxEditorScreen,
  playerFxScreen,
  playerFxTemplateScreen,
} from "./fx-sheet-screens";
