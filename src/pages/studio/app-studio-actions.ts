// The studio's actions as the running app has them, looked up here so the tab's views look nothing up.
import { registry } from "../../common/core/registry";
import { Navigator } from "../../common/routers/navigator";
import { RouteNames } from "../../common/routers/route-names";
import { BeginnerGuide } from "../../common/widgets/guide/beginner-guide";
import { requireSignIn } from "../../common/widgets/require-sign-in";
import { openSongCreation } from "../creation";
import { showSongDetails } from "./song-detail-page-route";
import type { StudioActions } from "./studio-actions";

/** The app's routes and tour as the studio's views use them. */
export function appStudioActions(nav: Navigator = registry.find(Navigator)): StudioActions {
  const guide = BeginnerGuide.instance;
  return {
    make: (song, mounted) => void openSongCreation(nav, song, mounted),
    showDetails: (song) => void showSongDetails(nav, song),
    requireSignIn: () => requireSignIn(nav),
    openVoiceCreation: () => void nav.push(RouteNames.voiceCreate),
    guideActive: () => guide.active,
    guideStep: guide.step.signal,
  };
}
