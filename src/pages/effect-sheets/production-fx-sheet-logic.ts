import type { SheetOpener } from "../../common/routers/sheet-opener";
import { GuideStep } from "../../common/services/guide/guide-step";
import { FxSheetLogic } from "./fx-sheet-logic";
import { showProductionCustomFxSheet, showProductionFxSheet } from "./fx-sheet-openers";
import type { FxSheetServices } from "./fx-sheet-services";

/** The sound effects sheet: shows the store's choice and the player's rendering, changes the choice. */
export class ProductionFxSheetLogic extends FxSheetLogic {
  constructor(
    services: FxSheetServices,
    opener: SheetOpener,
    readonly guideDemo: boolean,
  ) {
    super(services, opener);
  }

  protected override watched() {
    const player = this.services.player;
    return player ? [this.services.store, player] : [this.services.store];
  }

  /** The title's badge key, none while nothing is rendered or being prepared. */
  get badgeKey(): string | null {
    const p = this.services.player;
    if (!p) return null;
    if (p.fxPreparing) return "player.fxPreparing";
    return p.effectsActive ? "player.fxOpened" : null;
  }

  /** The status line and whether it tells of a failure. */
  get status(): { key: string; failed: boolean } {
    const p = this.services.player;
    if (p?.fxFailed) return { key: "player.fxRenderFailedHint", failed: true };
    if (p?.fxPreparing) return { key: "player.fxPreparingHint", failed: false };
    return { key: "player.fxEqPreviewHint", failed: false };
  }

  /** "1" when a preset is selected or a custom setting applied, whether or not effects are on. */
  get chosenCount(): string {
    const s = this.store;
    return s.enabledPresets.size > 0 || s.appliedId !== null ? "1" : "0";
  }

  setEnabled(value: boolean): Promise<boolean> {
    return this.action(() => this.store.setEnabled(value));
  }

  togglePreset(index: number): Promise<boolean> {
    return this.action(() => this.store.togglePreset(index));
  }

  /** The tour's "next": the volume step follows, and the sheet closes. */
  guideNext(): void {
    this.services.guide.setStep(GuideStep.playerStems);
    this.closeSheet();
  }

  /** Leaves for the saved custom effects; their Back opens a fresh effects sheet (outside the tour). */
  openCustom(): void {
    const { opener, services } = this;
    this.replaceSheet(() =>
      showProductionCustomFxSheet(opener, () => showProductionFxSheet(opener, { services }), services),
    );
  }
}
