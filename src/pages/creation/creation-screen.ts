// "/make", loaded on its first visit.
import type { CatalogSong } from "../../common/models/catalog/catalog-song";
import type { ScreenDeps } from "../../common/routers/lazy-screen";
import type { Navigator } from "../../common/routers/navigator";
import type { RouteNames } from "../../common/routers/route-names";
import type { CreationLogic } from "../../common/services/creation/creation-logic";
import { BeginnerGuide } from "../../common/widgets/guide/beginner-guide";
import { productionDetailPage } from "../production-jobs";
import { makeCreationLogic } from "./creation-controllers";
import { OrderScreenLogic } from "./order-screen-logic";
import { type SetupGuide, SongSetupActions } from "./song-setup-actions";
import { showSelectVoiceBottomSheet } from "./voice-picker";

export { CreationView as Page } from "./creation-page";

/** The page's controller over an order: a submission opens the job page on `nav`. */
export function makeScreenLogic(
  order: CreationLogic,
  nav: Navigator,
  guide: SetupGuide,
): OrderScreenLogic<SongSetupActions> {
  // The controller and the actions get the same order object, so the page's buttons act on the
  // very order that the controller starts and closes with the route.
  return new OrderScreenLogic(
    order,
    new SongSetupActions({
      order,
      guide,
      closeSheet: null,
      pushJob: (jobId) => nav.pushPage(productionDetailPage, { jobId }),
      // The actions count as mounted while the order is open. OrderScreenLogic closes the order in
      // its onClose, so this turns false when the route goes.
      mounted: () => !order.isClosed,
      showVoicePicker: (loader, onSelect, selected) =>
        showSelectVoiceBottomSheet(nav, loader, onSelect, selected),
    }),
  );
}

/**
 * Makes a new order on each call, from the route's song or from none. Nothing is started here: the
 * order first runs when the returned controller's onInit passes the call on to it.
 */
export function createLogic(song: CatalogSong | undefined, deps: ScreenDeps<typeof RouteNames.make>) {
  return makeScreenLogic(makeCreationLogic(song), deps.navigator, BeginnerGuide.instance);
}
