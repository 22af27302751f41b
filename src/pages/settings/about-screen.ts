// The about page's screen ("/settings/about"), loaded with the other settings pages.
import { registry } from "../../common/core/registry";
import { Navigator } from "../../common/routers/navigator";
import { RouteNames } from "../../common/routers/route-names";
import { Platform } from "../../platform/platform";
import { AboutLogic } from "./about-logic";

export { AboutView as Page } from "./about-page";

/**
 * Registry lookups happen on each call, not at import, so the navigator and platform must be
 * registered before the page is opened.
 */
export function createLogic(): AboutLogic {
  const nav = registry.find(Navigator);
  return new AboutLogic({
    packageInfo: registry.find(Platform).packageInfo,
    // Title and code travel as route arguments; `void` discards the result of the push.
    openAgreement: (title, code) => void nav.push(RouteNames.info, { title, code }),
    openVersions: () => void nav.push(RouteNames.versions),
  });
}
