import { signal } from "../../common/core/signals";

/** The mini player's own state; what the player holds, the bar reads from the player. */
export class MiniPlayerState {
  /** The bar's second line: the demo store's name or the member's nickname. */
  readonly memberName = signal("");
}
