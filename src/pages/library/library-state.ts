import { signal } from "../../common/core/signals";

/** The two panes of the works tab, in order. */
export type LibraryPane = "works" | "cached";

/** The works tab's observable state; it lives as long as the main page's controller. */
export class LibraryState {
  readonly pane = signal<LibraryPane>("works");
  /** Moves on every search edit, so the screen hears it; the keyword itself lives in the library. */
  readonly searchSerial = signal(0);
}
