import type { ProductionFxSettings } from "../../common/services/effects/production-fx-settings";
import type { FxSheetOpener } from "./fx-sheet-opener";
import { type FxSheetServices, fxSheetServices } from "./fx-sheet-services";

// Each sheet's code loads the first time it opens, outside the first load. The sheets pass their
// services along the chain, so one chain works over one store.

export interface FxSheetOptions {
  readonly guideDemo?: boolean;
  readonly services?: FxSheetServices;
}

/** The sound effects sheet: the master switch, the presets and the way into the custom effects. */
export async function showProductionFxSheet(opener: FxSheetOpener, options: FxSheetOptions = {}) {
  const services = options.services ?? fxSheetServices();
  const { openProductionFxSheet } = await import("./production-fx-sheet");
  await openProductionFxSheet(opener, services, options.guideDemo === true);
}

/** The saved custom effects; `back` is what its Back button runs. */
export async function showProductionCustomFxSheet(
  opener: FxSheetOpener,
  back: () => unknown,
  services: FxSheetServices = fxSheetServices(),
) {
  const { openCustomFxListSheet } = await import("./custom-fx-list-sheet");
  await openCustomFxListSheet(opener, back, services);
}

/** The template picker of a new custom effect; its Back reopens the saved list. */
export async function showProductionFxTemplateSheet(
  opener: FxSheetOpener,
  back: () => unknown,
  services: FxSheetServices = fxSheetServices(),
) {
  const { openFxTemplateSheet } = await import("./fx-template-sheet");
  await openFxTemplateSheet(opener, back, services);
}

export interface FxEditorRequest {
  readonly existing?: ProductionFxSettings;
  readonly name?: string;
  readonly presetIndex?: number;
}

/** The editor of one custom effect, new (blank or from a template) or saved. */
export async function showProductionFxEditorSheet(
  opener: FxSheetOpener,
  back: () => unknown,
  request: FxEditorRequest = {},
  services: FxSheetServices = fxSheetServices(),
) {
  const { openFxEditorSheet } = await import("./fx-editor-sheet");
  await openFxEditorSheet(opener, back, request, services);
}
