export type { FxSheetOpener } from "./fx-sheet-opener";
export {
  type FxSheetOptions,
  showProductionCustomFxSheet,
  showProductionFxEditorSheet,
  showProductionFxSheet,
  showProductionFxTemplateSheet,
} from "./fx-sheet-openers";
