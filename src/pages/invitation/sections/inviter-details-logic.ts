import { Logic } from "../../../common/core/logic";
import type { ConsumerInviter } from "../../../common/models/account/consumer-inviter";

/** The sheet of who invited the member: shows the inviter it was given and closes on the close button. */
export class InviterDetailsLogic extends Logic {
  constructor(
    readonly inviter: ConsumerInviter,
    private readonly _dismiss: () => void,
  ) {
    super();
  }

  dismiss(): void {
    this._dismiss();
  }
}
