import { createRoot } from "react-dom/client";
import { appRootElement, setAppTitle } from "./platform/document/app-document";
import { launchQuery } from "./platform/location/launch-location";
import { createWebPlatform } from "./platform/web-platform";

setAppTitle("Quenara Desktop");
const root = createRoot(appRootElement());
// Development builds open the playback console with `?route=/dev/playback`; its code never reaches a release.
if (__APP_DEV_TOOLS__ && launchQuery().get("route") === "/dev/playback") {
  const { mountDesktopPlaybackDev } = await import("./desktop/dev/desktop-playback-dev");
  mountDesktopPlaybackDev(root, createWebPlatform({ simulators: true, desktop: true }));
} else {
  // Least form of the desktop player's entry until the desktop shell is built.
  root.render(<div data-testid="desktop-root">Quenara Desktop</div>);
}
