import { DesignScale } from "./common/style/design-scale";
import { main } from "./global";
import { releaseFirstFramePage, setAppTitle } from "./platform/document/app-document";
import { launchQuery } from "./platform/location/launch-location";
import { watchScreenSize } from "./platform/screen/screen-size";
import { createWebPlatform } from "./platform/web-platform";
import { rootHost } from "./root-host";

setAppTitle("Kelvora");
watchScreenSize((size) => DesignScale.setScreen(size));
// Development routes load only in builds with dev tools, so they never reach the release bundle.
const devRoutes = __APP_DEV_TOOLS__ ? (await import("./pages/dev/dev-routes")).devRoutes : [];
// The receiver simulator and its kind belong to development and test builds, never to a release.
const simulators = __APP_ENV__ !== "prod" || __APP_DEV_TOOLS__;
void main(
  createWebPlatform({ simulators }),
  rootHost(
    // The app now covers the frame drawn before it.
    releaseFirstFramePage,
  ),
  {
    devRoutes,
    // A development build opens a dev route instead of the root route with `?route=/dev/...`.
    devRoute: __APP_DEV_TOOLS__ ? launchQuery().get("route") : null,
  },
);
