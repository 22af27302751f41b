import { Logic } from "../../common/core/logic";
import type { ReadonlySignal } from "../../common/core/signals";
import type { DemoLibrary } from "../../common/services/demo/demo-library";

/** What a legacy sheet works on: the demo store's library and the page's count of its changes. */
export interface LegacySheetDeps {
  readonly demo: DemoLibrary;
  /** Moves on every change of the demo store while the demo player is open. */
  readonly demoRevision: ReadonlySignal<number>;
}

/** Base of the legacy sheets' controllers: their views read `demoRevision` to draw again on a change. */
export abstract class LegacySheetLogic<D extends LegacySheetDeps = LegacySheetDeps> extends Logic {
  constructor(protected readonly _d: D) {
    super();
  }

  get demoRevision(): ReadonlySignal<number> {
    return this._d.demoRevision;
  }
}

/** The controller of a sheet or dialog that only answers the choice made in it. */
export class LegacyChoiceLogic<T> extends Logic {
  constructor(
    private readonly _close: (choice?: T) => void,
    /** What the choice is about, where the sheet shows it. */
    readonly title = "",
  ) {
    super();
  }

  choose(choice: T): void {
    this._close(choice);
  }
}
