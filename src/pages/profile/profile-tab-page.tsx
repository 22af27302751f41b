import { lazyView } from "../../common/components/lazy-view";
import { preloadModuleList } from "../../platform/document/module-preload";

// Written by the build: the chunks each import loads, fetched together rather than level by level.
const pageChunks = "__LAZY_CHUNKS__:src/pages/profile/profile-page.tsx";
const sectionChunks = "__LAZY_CHUNKS__:src/pages/invitation/sections/invitation-sections.tsx";

/**
 * Tab 3 of the main page, "Me"; its code loads when the tab is first shown. The invitation sections below
 * its card load beside the page's code, so that the page's first frame draws them too.
 */
export const ProfileTabPage = lazyView(() => {
  preloadModuleList(pageChunks, import.meta.url);
  preloadModuleList(sectionChunks, import.meta.url);
  // A failure of the sections' code is theirs to show when they are drawn; the page still opens.
  const sections = import("../invitation")
    .then((m) => m.MemberInvitationSections.preload())
    .catch(() => undefined);
  return Promise.all([import("./profile-page"), sections]).then(([m]) => m.ProfilePage);
});
