import type { SheetOpener } from "../../common/routers/sheet-opener";
import type {
  ProductionFxSettings,
  ProductionFxTrackName,
  ProductionFxTrackSettings,
} from "../../common/services/effects/production-fx-settings";
import { ToastUtil } from "../../common/utils/toast-util";
import { showFxFailure } from "./fx-action";
import { type FxDraftRequest, prepareFxDraft } from "./fx-editor-draft";
import { FxEditorState } from "./fx-editor-state";
import { FxChainSheetLogic } from "./fx-sheet-logic";
import { showProductionCustomFxSheet, showProductionFxTemplateSheet } from "./fx-sheet-openers";
import type { FxSheetServices } from "./fx-sheet-services";

// `\s` misses only U+0085 of the Unicode white space.
const trimAll = (text: string) => text.replace(/^[\s\u0085]+|[\s\u0085]+$/g, "");

/** The longest name the field takes. */
export const fxNameMaxLength = 40;

/**
 * The editor of one custom effect. It works on a private copy; nothing reaches the store before a save,
 * and leaving without saving drops the copy.
 */
export class FxEditorLogic extends FxChainSheetLogic {
  readonly editor = new FxEditorState();
  readonly draft: ProductionFxSettings;
  readonly editing: boolean;

  constructor(
    services: FxSheetServices,
    opener: SheetOpener,
    chainBack: () => unknown,
    request: FxDraftRequest,
  ) {
    super(services, opener, chainBack);
    const store = services.store;
    this.editing = request.existing !== undefined;
    this.draft = prepareFxDraft(request, {
      builtins: store.builtins,
      builtinsLoaded: store.builtinsLoaded,
      tr: (k) => services.tr(k),
      nowMicros: services.nowMicros,
    });
    this.editor.selectedTrack.value = this.draft.selectedTrack;
    this.editor.name.value = this.draft.name;
  }

  get titleKey(): string {
    return this.editing ? "player.fxEditTitle" : "player.fxEditorTitle";
  }

  /** The settings of the target on screen. */
  get track(): ProductionFxTrackSettings {
    return this.draft.track(this.editor.selectedTrack.peek());
  }

  private _edited(): void {
    this.editor.edits.value++;
  }

  back(): void {
    const { opener, chainBack, services } = this;
    this.replaceSheet(() =>
      this.editing
        ? showProductionCustomFxSheet(opener, chainBack, services)
        : showProductionFxTemplateSheet(opener, chainBack, services),
    );
  }

  setName(text: string): void {
    this.editor.name.value = [...text].slice(0, fxNameMaxLength).join("");
  }

  selectTrack(name: ProductionFxTrackName): void {
    this.editor.selectedTrack.value = name;
    this.draft.selectedTrack = name;
    this._edited();
  }

  toggleTarget(): void {
    const t = this.track;
    t.enabled = !t.enabled;
    this._edited();
  }

  /** Flips a module of the target on screen; a target that is off takes no module changes. */
  toggleModule(module: string): void {
    const t = this.track;
    if (!t.enabled) return;
    t.modules[module] = t.modules[module] !== true;
    this._edited();
  }

  setValue(parameter: string, value: number): void {
    if (!Number.isFinite(value)) return;
    this.track.values[parameter] = Math.min(1, Math.max(0, value));
    this._edited();
  }

  /**
   * Saves the copy under its trimmed name, applying it when asked; on success the saved list follows.
   * A second tap while a save runs is ignored.
   */
  async save(apply: boolean): Promise<void> {
    if (this.editor.saving.peek()) return;
    const name = trimAll(this.editor.name.peek());
    if (name === "") {
      await ToastUtil.showInfo(this.services.tr("player.fxNameRequired"));
      return;
    }
    this.draft.name = name;
    this.editor.saving.value = true;
    try {
      await this.store.save(this.draft, { apply });
    } catch (error) {
      if (this.sheetMounted) await showFxFailure(error, this.services.tr("common.checkNetwork"));
      return;
    } finally {
      this.editor.saving.value = false;
    }
    if (!this.sheetMounted) return;
    const { opener, chainBack, services } = this;
    this.replaceSheet(() => showProductionCustomFxSheet(opener, chainBack, services));
  }
}
