import { Logic } from "../../common/core/logic";
import type { ReadonlySignal } from "../../common/core/signals";
import type { ReceiverLink } from "./work-detail-logic";

export interface LegacyFollowSheetDeps {
  /** The page's follow flag and its change. */
  readonly enabled: ReadonlySignal<boolean>;
  readonly setEnabled: (on: boolean) => void;
  /** The receiver link the card shows, asked for when the card first shows. */
  readonly receiver: () => ReceiverLink;
}

/** The legacy follow sheet's controller: the page's follow switch and the receiver card's link. */
export class LegacyFollowSheetLogic extends Logic {
  constructor(private readonly _d: LegacyFollowSheetDeps) {
    super();
  }

  get enabled(): boolean {
    return this._d.enabled.value;
  }

  setEnabled(on: boolean): void {
    this._d.setEnabled(on);
  }

  get receiver(): ReceiverLink {
    return this._d.receiver();
  }
}
