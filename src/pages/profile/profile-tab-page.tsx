import { lazyView } from "../../common/components/lazy-view";

/** Tab 3 of the main page, "Me"; its code loads when the tab is first shown. */
export const ProfileTabPage = lazyView(() => import("./profile-page").then((m) => m.ProfilePage));
