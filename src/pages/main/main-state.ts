import { signal } from "../../common/core/signals";

export const mainTabCount = 4;

/** The main page's observable state: the current tab and whether a required update blocks the page. */
export class MainState {
  /** 0 works, 1 studio, 2 voices, 3 Me. */
  readonly tab = signal(0);
  readonly forceUpdate = signal(false);
  /** Moves on every tab selection, also of the tab already shown. */
  readonly selectionSerial = signal(0);
}
