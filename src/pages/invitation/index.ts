// The invitation views of the Me tab. Only the tab's own lazily loaded page imports this file.
import { createElement, useMemo } from "react";
import { lazyView } from "../../common/components/lazy-view";
import type { ConsumerInviter } from "../../common/models/account/consumer-inviter";
import type { Navigator } from "../../common/routers/navigator";
import { useNavigator } from "../../common/routers/navigator-view";
import { preloadModuleList } from "../../platform/document/module-preload";
import { InvitationCard } from "./invitation-card";
import { appInvitationActions } from "./invitation-share";

/** The Me tab's invitation card, wired to the app. */
export function MemberInvitationCard() {
  const nav = useNavigator();
  const actions = useMemo(() => appInvitationActions(nav), [nav]);
  return createElement(InvitationCard, { onShare: actions.share, onPoster: actions.poster });
}

// Written by the build: the chunks the sections' import loads, fetched together rather than level by level.
const sectionChunks = "__LAZY_CHUNKS__:src/pages/invitation/sections/invitation-sections.tsx";

/** The guide and the invitee records below the card; their code loads when they are first shown. */
export const MemberInvitationSections = lazyView<{ signedIn: boolean }>(() => {
  preloadModuleList(sectionChunks, import.meta.url);
  return import("./sections/invitation-sections").then((m) => m.default);
});

/** Opens the sheet of who invited the member over `nav`, the asking screen's navigator. */
export async function showMemberInviter(nav: Navigator, inviter: ConsumerInviter): Promise<void> {
  const { inviterDetailsPage } = await import("./sections/inviter-details-page-route");
  await nav.pushPage(inviterDetailsPage, inviter);
}
