// The song detail sheet, loaded the first time it opens.
import { RestClient } from "../../common/api/rest-client";
import { registry } from "../../common/core/registry";
import type { CatalogSong } from "../../common/models/catalog/catalog-song";
import type { PageDeps } from "../../common/routers/lazy-screen";
import { SongDetailLogic } from "./song-detail-logic";

export { SongDetailRoutePage as Page } from "./song-detail-page";

/**
 * The song was already checked by the route's argument parser. It supplies the id to read and is
 * itself shown for an outside song; closing goes through the page's deps, so no navigator is
 * needed.
 */
export function createLogic(song: CatalogSong, deps: PageDeps<void>) {
  const rest = registry.find(RestClient);
  return new SongDetailLogic({ listed: song, read: (id) => rest.songDetail(id), close: () => deps.close() });
}
