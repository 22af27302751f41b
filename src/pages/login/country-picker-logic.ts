import { Logic } from "../../common/core/logic";
import { registry } from "../../common/core/registry";
import { signal } from "../../common/core/signals";
import { closeRouteOf } from "../../common/routers/lazy-logic-host";
import { Navigator } from "../../common/routers/navigator";
import { DesignScale } from "../../common/style/design-scale";
import { Platform } from "../../platform/platform";
import { type CountryDialCode, dialCodeLetters, dialCodeTable } from "./dial-code-table";

export const sectionHeaderHeight = 48;
export const countryTileHeight = 64;

/** What the picker scrolls: the list's box, set by the view once it is on screen. */
export interface ScrollTarget {
  readonly maxScroll: number;
  scrollTo(offset: number): void;
}

export class CountryPickerState {
  readonly letters = dialCodeLetters;
  readonly activeLetter = signal<string | null>(null);
  constructor(readonly currentDialCode: string) {}
}

export interface CountryPickerOptions {
  readonly dialCode?: string;
  readonly navigator?: Navigator;
  /** The haptic tick on crossing a letter; the platform's by default. */
  readonly selectionClick?: () => void;
  readonly heightUnit?: () => number;
}

/** The dial-code picker: a list in letter sections, and a letter index for quick jumps. */
export class CountryPickerLogic extends Logic {
  readonly state: CountryPickerState;
  /** The list, once laid out. */
  scrollTarget: ScrollTarget | null = null;
  /** The index column's box in screen coordinates, once laid out. */
  indexBox: (() => { top: number; height: number } | null) | null = null;
  private readonly _nav: Navigator;
  private readonly _click: () => void;
  private readonly _h: () => number;

  constructor(options: CountryPickerOptions = {}) {
    super();
    this.state = new CountryPickerState(typeof options.dialCode === "string" ? options.dialCode : "+86");
    this._nav = options.navigator ?? registry.find(Navigator);
    this._click = options.selectionClick ?? (() => registry.find(Platform).haptics.selectionClick());
    this._h = options.heightUnit ?? (() => DesignScale.h(1));
  }

  isCurrent(entry: CountryDialCode): boolean {
    return entry.dialCode === this.state.currentDialCode;
  }

  choose(entry: CountryDialCode): void {
    closeRouteOf(this._nav, this, entry);
  }

  back(): void {
    closeRouteOf(this._nav, this, undefined);
  }

  /** The scroll offset that puts `letter`'s header at the top. */
  offsetOf(letter: string): number {
    const h = this._h();
    let offset = 0;
    for (const l of this.state.letters) {
      if (l === letter) break;
      offset += (sectionHeaderHeight + dialCodeTable[l].length * countryTileHeight) * h;
    }
    return offset;
  }

  jumpToLetter(letter: string): void {
    if (letter !== this.state.activeLetter.peek()) {
      this.state.activeLetter.value = letter;
      this._click();
    }
    const target = this.scrollTarget;
    if (!target) return;
    target.scrollTo(Math.min(Math.max(0, this.offsetOf(letter)), target.maxScroll));
  }

  jumpFromGlobalPosition(y: number): void {
    const box = this.indexBox?.();
    if (!box || box.height <= 0) return;
    const n = this.state.letters.length;
    const slot = Math.min(n - 1, Math.max(0, Math.floor((y - box.top) / (box.height / n))));
    this.jumpToLetter(this.state.letters[slot]);
  }

  endIndexGesture(): void {
    this.state.activeLetter.value = null;
  }
}
