// The versions page's screen ("/settings/versions"), loaded with the other settings pages.
import { RestClient } from "../../common/api/rest-client";
import { registry } from "../../common/core/registry";
import { GlobalErrorHandler } from "../../common/exception/global-error-handler";
import { Navigator } from "../../common/routers/navigator";
import { AppReleaseFeed, appReleaseLoader } from "../../common/services/app-updates/app-release-feed";
import { Platform } from "../../platform/platform";
import { AppUpdateDialog } from "../app-update";
import { VersionsLogic } from "./versions-logic";

export { VersionsView as Page } from "./versions-page";

/**
 * Every call builds a new feed and a new controller; the navigator, the REST client and the
 * platform are looked up in the registry at that moment.
 */
export function createLogic(): VersionsLogic {
  const nav = registry.find(Navigator);
  const rest = registry.find(RestClient);
  // An error the loader reports goes to the global handler's page error, so the controller is
  // handed no error display of its own.
  return new VersionsLogic({
    feed: new AppReleaseFeed(appReleaseLoader(rest, (error) => GlobalErrorHandler.showPageError(error))),
    packageInfo: registry.find(Platform).packageInfo,
    // Never forced from here: the member chose the release.
    openRelease: (release, downgrade) => AppUpdateDialog.show(nav, release, { downgrade }),
  });
}
