// The invitation views of the Me tab. Only the tab's own lazily loaded page imports this file.
import { createElement } from "react";
import { InvitationCard } from "./invitation-card";
import { shareMemberInvitation, showMemberInvitationPreview } from "./invitation-share";

/** The Me tab's invitation card, wired to the app. */
export function MemberInvitationCard() {
  return createElement(InvitationCard, {
    onShare: shareMemberInvitation,
    onPoster: showMemberInvitationPreview,
  });
}
