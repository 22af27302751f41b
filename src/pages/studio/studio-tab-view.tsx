import { useState } from "react";
import { RestClient } from "../../common/api/rest-client";
import { PagerController } from "../../common/components/pager-controller";
import { registry } from "../../common/core/registry";
import { Navigator } from "../../common/routers/navigator";
import { useLogic } from "../../common/routers/navigator-view";
import { RouteNames } from "../../common/routers/route-names";
import { StudioPreviews } from "../../common/services/studio-previews";
import { BeginnerGuide } from "../../common/widgets/guide/beginner-guide";
import { requireSignIn } from "../../common/widgets/require-sign-in";
import { openSongCreation } from "../creation";
import { showSongDetails } from "./song-detail-sheet";
import type { StudioActions } from "./studio-actions";
import { studioTabController } from "./studio-controller";
import { StudioView } from "./studio-page";

/** The app's routes and tour as the studio's views use them. */
export function studioActions(nav: Navigator = registry.find(Navigator)): StudioActions {
  const guide = BeginnerGuide.instance;
  return {
    make: (song, mounted) => void openSongCreation(nav, song, mounted),
    showDetails: (song) => void showSongDetails(nav, song, (id) => registry.find(RestClient).songDetail(id)),
    requireSignIn: () => requireSignIn(nav),
    openVoiceCreation: () => void nav.push(RouteNames.voiceCreate),
    guideActive: () => guide.active,
    guideStep: guide.step.signal,
  };
}

/** The studio in the main page's tab: its controller is made on the first build and closes with the main page. */
export default function StudioTabView({ bottomInset }: { readonly bottomInset: string }) {
  const slot = useLogic(StudioPreviews);
  const [logic] = useState(() => studioTabController(slot));
  const [actions] = useState(() => studioActions());
  const [pager] = useState(
    () =>
      new PagerController({
        pageCount: 3,
        initialPage: logic.state.tabIndex.peek(),
        onPageChanged: (page) => logic.enterTab(page),
      }),
  );
  return <StudioView logic={logic} actions={actions} pager={pager} bottomSpace={bottomInset} />;
}
