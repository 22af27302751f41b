import { fxPresetTile } from "./fx-local-presets";
import { FxChainSheetLogic } from "./fx-sheet-logic";
import { showProductionCustomFxSheet, showProductionFxEditorSheet } from "./fx-sheet-openers";

/** The template picker: a blank setting or one from a preset or local template. */
export class FxTemplateLogic extends FxChainSheetLogic {
  back(): void {
    this.replaceSheet(() => showProductionCustomFxSheet(this.opener, this.chainBack, this.services));
  }

  pickBlank(): void {
    this.replaceSheet(() => showProductionFxEditorSheet(this.opener, this.chainBack, {}, this.services));
  }

  /** A setting from template i, named after it ("流行唱歌 Custom"). */
  pickTemplate(index: number): void {
    const name = `${fxPresetTile(this.store, index).name} ${this.services.tr("player.customFx")}`;
    this.replaceSheet(() =>
      showProductionFxEditorSheet(this.opener, this.chainBack, { name, presetIndex: index }, this.services),
    );
  }
}
