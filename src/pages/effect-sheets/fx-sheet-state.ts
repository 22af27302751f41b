import { signal } from "../../common/core/signals";

/** What a sheet's view redraws on: a counter that moves whenever the store or the player notifies. */
export class FxSheetState {
  readonly changes = signal(0);
}
