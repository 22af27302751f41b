// The invitation views of the Me tab. Only the tab's own lazily loaded page imports this file.
import { createElement, lazy, Suspense } from "react";
import type { ConsumerInviter } from "../../common/models/account/consumer-inviter";
import { InvitationCard } from "./invitation-card";
import { shareMemberInvitation, showMemberInvitationPreview } from "./invitation-share";

/** The Me tab's invitation card, wired to the app. */
export function MemberInvitationCard() {
  return createElement(InvitationCard, {
    onShare: shareMemberInvitation,
    onPoster: showMemberInvitationPreview,
  });
}

const Sections = lazy(() => import("./sections/invitation-sections"));

/** The guide and the invitee records below the card; their code loads when they are first shown. */
export function MemberInvitationSections({ signedIn }: { signedIn: boolean }) {
  return createElement(Suspense, { fallback: null }, createElement(Sections, { signedIn }));
}

/** Opens the sheet of who invited the member. */
export async function showMemberInviter(inviter: ConsumerInviter): Promise<void> {
  const { showInviterDetails } = await import("./sections/inviter-details-opener");
  await showInviterDetails(inviter);
}
