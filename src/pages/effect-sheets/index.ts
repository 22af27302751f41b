// The effect sheets for the route table, and the way in: the sound effects sheet. The custom effects
// chain is opened from inside the chain.
export {
  playerFxCustomScreen,
  playerFxEditorScreen,
  playerFxScreen,
  playerFxTemplateScreen,
} from "./fx-sheet-screens";
export { type FxSheetOptions, showProductionFxSheet } from "./show-production-fx-sheet";
