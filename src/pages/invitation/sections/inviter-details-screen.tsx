// The sheet of who invited the member, loaded the first time it opens.
import type { ConsumerInviter } from "../../../common/models/account/consumer-inviter";
import type { PageDeps } from "../../../common/routers/lazy-screen";
import { NqSheetFrame } from "../../../common/widgets/nq-sheet-route-page";
import { InviterDetailsLogic } from "./inviter-details-logic";
import { InviterDetailsSheet } from "./inviter-details-sheet";

/**
 * The card inside sets its own padding, so the frame adds none.
 */
const noPadding = { top: 0, right: 0, bottom: 0, left: 0 };

export function Page({ logic }: { readonly logic: InviterDetailsLogic }) {
  return (
    <NqSheetFrame scrollControlled padding={noPadding}>
      <InviterDetailsSheet logic={logic} />
    </NqSheetFrame>
  );
}

/**
 * Pairs the inviter with the page's close callback. Calling close without a value is what makes
 * the opener's promise resolve to undefined, whether or not the inviter has any records.
 */
export function createLogic(inviter: ConsumerInviter, deps: PageDeps<void>) {
  return new InviterDetailsLogic(inviter, () => deps.close());
}
