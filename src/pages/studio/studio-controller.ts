/*
 * Connects the studio controller to the app's registry, clients and message services, and keeps
 * one controller for each preview slot. API clients and players are looked up at each use, while
 * the member store, the lifecycle and the early first page are taken when the dependencies are
 * built. The first call for a slot makes its controller and starts it; later calls get the same
 * one.
 */
import { HttpReq } from "../../common/api/http-req";
import { RestClient } from "../../common/api/rest-client";
import { SongDiscoveryApi } from "../../common/api/song-discovery-api";
import { loadSongPreviewUrl } from "../../common/api/song-preview-url";
import { registry } from "../../common/core/registry";
import { GlobalErrorHandler } from "../../common/exception/global-error-handler";
import { LocalService } from "../../common/i18n/local-service";
import { ConsumerAuthStore } from "../../common/services/consumer-auth-store";
import { ProductionPlayer } from "../../common/services/player/production-player";
import type { StudioPreviews } from "../../common/services/studio-previews";
import { ToastUtil } from "../../common/utils/toast-util";
import { Platform } from "../../platform/platform";
import { studioFirstSongs } from "./studio-first-songs";
import { type StudioDeps, StudioLogic, type StudioMembers } from "./studio-logic";
import { StreamSongPreviewPlayback } from "./studio-preview";

function members(): StudioMembers | null {
  // With no store the members are null, and the catalogue still loads. A store registered later is
  // not picked up by dependencies already built.
  const auth = registry.tryFind(ConsumerAuthStore);
  if (!auth) return null;
  return {
    memberId: () => auth.user?.id ?? null,
    listen: (listener) => {
      auth.addListener(listener);
      return () => auth.removeListener(listener);
    },
  };
}

/** The app's own collaborators of the studio controller. */
export function studioDeps(): StudioDeps {
  const m = members();
  const client = () => registry.find(HttpReq).client;
  // The first page asked for at the tab's first showing stands for the controller's first read alone.
  let firstSongs = studioFirstSongs.take(m?.memberId() ?? null);
  return {
    // Signed-out members search through the browse request with a keyword.
    pageLoader: (keyword, page) => {
      // The early page is given up on the first call whether it fits or not. A first call with a
      // keyword drops it, and a later refresh of page 1 sends a real request instead of showing
      // old rows.
      const early = firstSongs;
      firstSongs = null;
      if (early && keyword === "" && page === 1) return early;
      const rest = registry.find(RestClient);
      return keyword !== "" && m?.memberId() != null
        ? rest.searchSongs(page, keyword)
        : rest.songs(page, { keyword });
    },
    previewUrlLoader: (songId) => loadSongPreviewUrl(songId, client()),
    previewPlayerFactory: () =>
      new StreamSongPreviewPlayback(registry.find(Platform).audioPlayers.create({ name: "preview" })),
    discoveryApi: () => new SongDiscoveryApi(client()),
    members: m,
    lifecycle: registry.tryFind(Platform)?.lifecycle ?? null,
    appPlayer: () => registry.tryFind(ProductionPlayer),
    showPageError: (e) => GlobalErrorHandler.showPageError(e),
    showInfo: (text) => void ToastUtil.showInfo(text),
    tr: (key) => LocalService.tr(key),
  };
}

/**
 * Held weakly by slot, so this map does not keep a discarded slot or its controller alive.
 */
const controllers = new WeakMap<StudioPreviews, StudioLogic>();

/** The studio tab's controller of this main page: made and started on the tab's first build. */
export function studioTabController(
  slot: StudioPreviews,
  make: () => StudioLogic = () => new StudioLogic(studioDeps()),
): StudioLogic {
  let logic = controllers.get(slot);
  if (!logic) {
    const made = make();
    logic = made;
    // Stored before `onInit`, so a call for the same slot during the start finds this controller
    // instead of making a second.
    controllers.set(slot, made);
    // A slot that is already closed still gets a controller, but one that is closed and never
    // started.
    if (slot.isClosed) made.close();
    else {
      slot.held = made;
      made.onInit();
    }
  }
  return logic;
}
