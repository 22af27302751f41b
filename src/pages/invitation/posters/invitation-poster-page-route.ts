/*
 * Checks the untyped argument of a pushed poster dialog and pairs that check with a screen module
 * that is loaded through a dynamic import.
 */
import { ConsumerInvitation } from "../../../common/models/account/consumer-invitation";
import { dialogScreen, lazyPage } from "../../../common/routers/lazy-screen";
import { describe } from "../../../common/routers/route-args";
import type { InvitationPosterArgs } from "./invitation-poster-controller";

const posterArgs = (raw: unknown): InvitationPosterArgs => {
  // Null and undefined become an empty object, so destructuring cannot throw first and the error
  // below names what was expected.
  const { invitation, nickname } = (raw ?? {}) as { invitation?: unknown; nickname?: unknown };
  if (!(invitation instanceof ConsumerInvitation))
    throw new Error(`expects the member's invitation, got ${describe(invitation)}`);
  return { invitation, nickname: typeof nickname === "string" ? nickname : null };
};

/** The poster dialog, pushed without a name: `navigator.pushPage(invitationPosterPage, args)`. */
export const invitationPosterPage = lazyPage(
  posterArgs,
  () => import("./invitation-poster-screen"),
  dialogScreen(),
);
