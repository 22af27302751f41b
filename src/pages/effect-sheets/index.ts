// The effect sheets for the route table, and the way in: the sound effects sheet. The custom effects
// chain is opened from inside the chain.
export type { FxSheetOpener } from "./fx-sheet-opener";
export {
  type FxSheetOptions,
  playerFxCustomScreen,
  playerFxEditorScreen,
  playerFxScreen,
  playerFxTemplateScreen,
  showProductionFxSheet,
} from "./fx-sheet-screens";
