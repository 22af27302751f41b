// The way from a song's make button to its setup sheet, loaded on the first tap.
import { RestClient } from "../../common/api/rest-client";
import { attachToRegistry } from "../../common/core/logic";
import { registry } from "../../common/core/registry";
import type { CatalogSong } from "../../common/models/catalog/catalog-song";
import type { Navigator } from "../../common/routers/navigator";
import { RouteNames } from "../../common/routers/route-names";
import { ConsumerAuthStore } from "../../common/services/consumer-auth-store";
import { CreationLogic, type CreationLogicOptions } from "../../common/services/creation/creation-logic";
import { ToastUtil } from "../../common/utils/toast-util";
import { BeginnerGuide } from "../../common/widgets/guide/beginner-guide";
import { requireSignIn } from "../../common/widgets/require-sign-in";
import { showNqConfirmDialog } from "../../common/widgets/show-nq-confirm-dialog";
import { productionDetailPage } from "../production-jobs";
import { creationTags } from "./creation-controllers";
import { openSongCreation, type SongEntryDeps } from "./song-entry";
import { showSongSetupSheetView } from "./song-setup-sheet";

/** The sheet's own order, findable under "sheet" until it closes; registering starts it. */
export function startSheetOrder(song: CatalogSong, options?: CreationLogicOptions): CreationLogic {
  const order = new CreationLogic(options);
  order.initializeSong(song);
  attachToRegistry(CreationLogic, order, creationTags.sheet);
  order.onInit();
  queueMicrotask(() => {
    if (!order.isClosed) order.onReady();
  });
  return order;
}

/** The app's collaborators of the entry, for the navigator the make button is on. */
export function songEntryDeps(nav: Navigator, mounted: () => boolean): SongEntryDeps<CreationLogic> {
  const guide = BeginnerGuide.instance;
  return {
    guide,
    signedIn: () => registry.tryFind(ConsumerAuthStore)?.user != null,
    countVoices: () => registry.find(RestClient).voices(1, { page: 1 }),
    mounted,
    showInfo: (text) => ToastUtil.showInfo(text),
    showError: (text) => ToastUtil.showError(text),
    requireSignIn: () => requireSignIn(nav),
    confirm: (title, message, confirmText, cancelText) =>
      showNqConfirmDialog(nav, title, message, confirmText, { cancelText }),
    openVoiceCreation: () => void nav.push(RouteNames.voiceCreate),
    createOrder: (song) => startSheetOrder(song),
    // The sheet's screen finds the order under "sheet", where `createOrder` put it.
    showSheet: (_order, song) => showSongSetupSheetView(nav, song),
    openJob: (jobId) => void nav.pushPage(productionDetailPage, { jobId }),
  };
}

export function openSongCreationOn(nav: Navigator, song: CatalogSong, mounted: () => boolean): Promise<void> {
  return openSongCreation(songEntryDeps(nav, mounted), song);
}
