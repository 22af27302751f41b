import { signal } from "../../common/core/signals";
import type { ProductionFxSettings } from "../../common/services/effects/production-fx-settings";
import { FxChainSheetLogic } from "./fx-sheet-logic";
import { showProductionFxEditorSheet, showProductionFxTemplateSheet } from "./fx-sheet-openers";

/** The saved custom effects: apply, copy, two-tap delete, and the ways into the editor. */
export class CustomFxListLogic extends FxChainSheetLogic {
  /** Ids of the tiles whose Delete is armed; an armed tile stays armed while the sheet is open. */
  readonly armed = signal<ReadonlySet<string>>(new Set());

  protected override watched() {
    const player = this.services.player;
    return player ? [this.services.store, player] : [this.services.store];
  }

  get eqHintKey(): string {
    return this.services.player?.eqSupported === false
      ? "player.fxEqUnsupportedHint"
      : "player.fxEqPreviewHint";
  }

  isApplied(effect: ProductionFxSettings): boolean {
    return this.store.appliedId === effect.id;
  }

  apply(id: string): Promise<boolean> {
    return this.action(() => this.store.apply(id));
  }

  copy(id: string): Promise<boolean> {
    return this.action(() => this.store.duplicate(id, this.services.tr("player.fxCopySuffix")));
  }

  /** The first tap arms the tile's Delete; the second deletes. */
  tapDelete(id: string): Promise<boolean> {
    if (!this.armed.peek().has(id)) {
      this.armed.value = new Set([...this.armed.peek(), id]);
      return Promise.resolve(false);
    }
    return this.action(() => this.store.delete(id));
  }

  back(): void {
    this.replaceSheet(this.chainBack);
  }

  createEffect(): void {
    this.replaceSheet(() => showProductionFxTemplateSheet(this.opener, this.chainBack, this.services));
  }

  edit(effect: ProductionFxSettings): void {
    this.replaceSheet(() =>
      showProductionFxEditorSheet(this.opener, this.chainBack, { existing: effect }, this.services),
    );
  }
}
