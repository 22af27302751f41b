// The invitation views of the Me tab. Only the tab's own lazily loaded page imports this file.
import { createElement, lazy, Suspense, useMemo } from "react";
import type { ConsumerInviter } from "../../common/models/account/consumer-inviter";
import type { Navigator } from "../../common/routers/navigator";
import { useNavigator } from "../../common/routers/navigator-view";
import { InvitationCard } from "./invitation-card";
import { appInvitationActions } from "./invitation-share";

/** The Me tab's invitation card, wired to the app. */
export function MemberInvitationCard() {
  const nav = useNavigator();
  const actions = useMemo(() => appInvitationActions(nav), [nav]);
  return createElement(InvitationCard, { onShare: actions.share, onPoster: actions.poster });
}

const Sections = lazy(() => import("./sections/invitation-sections"));

/** The guide and the invitee records below the card; their code loads when they are first shown. */
export function MemberInvitationSections({ signedIn }: { signedIn: boolean }) {
  return createElement(Suspense, { fallback: null }, createElement(Sections, { signedIn }));
}

/** Opens the sheet of who invited the member over `nav`, the asking screen's navigator. */
export async function showMemberInviter(nav: Navigator, inviter: ConsumerInviter): Promise<void> {
  const { inviterDetailsPage } = await import("./sections/inviter-details-page-route");
  await nav.pushPage(inviterDetailsPage, inviter);
}
