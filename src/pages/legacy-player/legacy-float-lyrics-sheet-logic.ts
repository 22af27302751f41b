/*
 * Joins two owners behind one set of getters and setters: the on/off switch belongs to the demo
 * store, while size, opacity and the visible parts belong to the page. Nothing is cached here, so
 * a getter reports what its owner holds at that moment.
 */
import { type LegacySheetDeps, LegacySheetLogic } from "./legacy-sheet-logic";
import type { WorkDetailLogic } from "./work-detail-logic";
import type { FloatShowField, FloatWindowSize, WorkDetailState } from "./work-detail-state";

export interface LegacyFloatLyricsSheetDeps extends LegacySheetDeps {
  /** The page's floating-lyrics settings and their changes; they are only kept. */
  readonly page: Pick<WorkDetailLogic, "setFloatSize" | "setFloatOpacity" | "setFloatShown"> & {
    readonly state: Pick<WorkDetailState, "floatSize" | "floatOpacity" | FloatShowField>;
  };
}

/** The legacy floating-lyrics sheet's controller: the store's switch and the page's appearance settings. */
export class LegacyFloatLyricsSheetLogic extends LegacySheetLogic<LegacyFloatLyricsSheetDeps> {
  get floatingOn(): boolean {
    return this._d.demo.floatingLyricsOn;
  }

  setFloating(on: boolean): void {
    this._d.demo.setFloatingLyrics(on);
  }

  get size(): FloatWindowSize {
    return this._d.page.state.floatSize.value;
  }

  setSize(size: FloatWindowSize): void {
    this._d.page.setFloatSize(size);
  }

  /** 0..1. */
  get opacity(): number {
    return this._d.page.state.floatOpacity.value;
  }

  setOpacity(opacity: number): void {
    this._d.page.setFloatOpacity(opacity);
  }

  shown(part: FloatShowField): boolean {
    // The part is itself the key into the page's state, so "floatShowTitle" reads
    // state.floatShowTitle; a new FloatShowField needs a boolean signal under the same name.
    return this._d.page.state[part].value;
  }

  setShown(part: FloatShowField, shown: boolean): void {
    this._d.page.setFloatShown(part, shown);
  }
}
