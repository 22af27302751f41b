import { registry } from "./common/core/registry";
import { DesktopUpdatePrompt } from "./common/services/desktop/desktop-update-prompt";
import { MemberIdProvider } from "./common/services/member-id-provider";
import { DesignScale, designWidth } from "./common/style/design-scale";
import {
  DesktopStartFrame,
  desktopActiveMember,
  desktopCachedWorksScreen,
  desktopShellScreen,
  shellStart,
} from "./desktop/shell";
import { main } from "./global";
import { AppUpdateDialog } from "./pages/app-update";
import { sessionRestoringView } from "./pages/session";
import { appRootElement, setAppTitle } from "./platform/document/app-document";
import { watchScreenSize } from "./platform/screen/screen-size";
import { createWebPlatform } from "./platform/web-platform";
import { rootHost } from "./root-host";

setAppTitle("Kelvora");
const simulators = __APP_ENV__ !== "prod" || __APP_DEV_TOOLS__;

// The phone screens the desktop opens (sign-in, the receiver lab, the start-up failure) keep the phone's
// sizes in a wide window instead of growing with it.
DesignScale.capWidth(designWidth);
watchScreenSize((size) => DesignScale.setScreen(size));
// The shell shows a desktop release in the update dialog's desktop layout.
registry.put(
  DesktopUpdatePrompt,
  new DesktopUpdatePrompt((navigator, release, force) => AppUpdateDialog.show(navigator, release, { force })),
);
// While the session is restored: the shell's frame, as desktop.html drew it before the app.
sessionRestoringView.current = <DesktopStartFrame />;
// The app's start-up and sign-in screens; a signed-in member gets the desktop shell instead of the main page.
// Orders work for the shown shell's member.
registry.put(MemberIdProvider, new MemberIdProvider(desktopActiveMember));
void main(createWebPlatform({ simulators, desktop: true }), rootHost(), {
  // The desktop shell in place of the main page, and on the desktop cache's works in place of the phone's.
  devRoutes: [desktopShellScreen, desktopCachedWorksScreen],
  // The shell's code and works read begin with a restored member, in place of the works tab's.
  mainPageStart: shellStart,
  // While desktop.html's copy of the shell's frame shows, the session is restored before the app draws.
  restoreBeforeFirstFrame: appRootElement().querySelector("[data-first-frame-copy]") !== null,
});
