/*
 * Opens a bottom sheet on the navigator, which is looked up in the registry on every call. The
 * returned promise settles when the one from showNqBottomSheet does; a result is dropped, a
 * rejection reaches the caller.
 */
import { registry } from "../../../common/core/registry";
import type { ConsumerInviter } from "../../../common/models/account/consumer-inviter";
import { Navigator } from "../../../common/routers/navigator";
import { showNqBottomSheet } from "../../../common/widgets/show-nq-bottom-sheet";
import { InviterDetailsSheet } from "./inviter-details-sheet";

/** The sheet of who invited the member, over the current screen. */
export async function showInviterDetails(inviter: ConsumerInviter): Promise<void> {
  await showNqBottomSheet(registry.find(Navigator), <InviterDetailsSheet inviter={inviter} />, {
    scrollControlled: true,
    padding: { top: 0, right: 0, bottom: 0, left: 0 },
  });
}
