import { createRoot } from "react-dom/client";
import { appRootElement } from "./platform/document/app-document";
import { preloadModuleList } from "./platform/document/module-preload";
import { launchQuery } from "./platform/location/launch-location";
import { createWebPlatform } from "./platform/web-platform";

// Development builds open the playback console with `?route=/dev/playback`; its code never reaches a release.
if (__APP_DEV_TOOLS__ && launchQuery().get("route") === "/dev/playback") {
  const { mountDesktopPlaybackDev } = await import("./desktop/dev/desktop-playback-dev");
  mountDesktopPlaybackDev(
    createRoot(appRootElement()),
    createWebPlatform({ simulators: true, desktop: true }),
  );
} else if (__DESKTOP_BUNDLE__) {
  // The desktop player's start-up, bundled by the desktop page's own build (see vite.config.ts). Its
  // chunks in one go: left to the import, each level of its imports would cost a round trip. The
  // services it loads once its first frame is drawn and the shell, the page every sign-in leads to,
  // are fetched beside it rather than after it.
  preloadModuleList("__LAZY_CHUNKS__:src/desktop-start.tsx", import.meta.url);
  preloadModuleList("__LAZY_CHUNKS__:src/startup-services.ts", import.meta.url);
  preloadModuleList("__LAZY_CHUNKS__:src/desktop/shell/desktop-shell-screen.ts", import.meta.url);
  await import("./desktop-start");
}
