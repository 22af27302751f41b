// The desktop shell's route, its start and the frame drawn before it: what of the shell is in the desktop
// entry's first load.
import { lazyScreen } from "../../common/routers/lazy-screen";
import { RouteNames } from "../../common/routers/route-names";
import { withShellLabels } from "./shell-labels";

export { desktopActiveMember } from "./desktop-shell-slot";

/**
 * The desktop's cached works under the phone's route name: the start-up failure's "已缓存" opens the
 * shell on the works of the desktop cache, not the phone's download cache.
 */
export const desktopCachedWorksScreen = lazyScreen(RouteNames.cachedWorks, () =>
  withShellLabels(import("./desktop-cached-works-screen")),
);
export { DesktopStartFrame } from "./desktop-start-frame";
export { desktopShellScreen, shellStart } from "./shell-early-start";
