import type { ReactNode } from "react";
import { flushSync } from "react-dom";
import { createRoot } from "react-dom/client";
import { GlobalErrorHandler } from "./common/exception/global-error-handler";
import { DesignScale } from "./common/style/design-scale";
import { type AppHost, main } from "./global";
import { appRootElement, releaseFirstFramePage, setAppTitle } from "./platform/document/app-document";
import { launchQuery } from "./platform/location/launch-location";
import { watchScreenSize } from "./platform/screen/screen-size";
import { createWebPlatform } from "./platform/web-platform";

/** Draws into #root; a root view that fails while it is first drawn makes `render` throw. */
function rootHost(): AppHost {
  const element = appRootElement();
  let failure: { error: unknown } | null = null;
  let started = false;
  const root = createRoot(element, {
    onUncaughtError: (error) => {
      if (!started) failure = { error };
      else GlobalErrorHandler.toolkitErrorHook(error);
    },
    onCaughtError: (error) => GlobalErrorHandler.toolkitErrorHook(error),
  });
  return {
    render(node: ReactNode) {
      failure = null;
      flushSync(() => root.render(node));
      const failed = failure as { error: unknown } | null;
      if (failed) throw failed.error;
      started = true;
      // The app now covers the frame drawn before it.
      releaseFirstFramePage();
    },
  };
}

setAppTitle("Kelvora");
watchScreenSize((size) => DesignScale.setScreen(size));
// Development routes load only in builds with dev tools, so they never reach the release bundle.
const devRoutes = __APP_DEV_TOOLS__ ? (await import("./pages/dev/dev-routes")).devRoutes : [];
// The receiver simulator and its kind belong to development and test builds, never to a release.
const simulators = __APP_ENV__ !== "prod" || __APP_DEV_TOOLS__;
void main(createWebPlatform({ simulators }), rootHost(), {
  devRoutes,
  // A development build opens a dev route instead of the root route with `?route=/dev/...`.
  devRoute: __APP_DEV_TOOLS__ ? launchQuery().get("route") : null,
});
