import type { CatalogSong } from "../../common/models/catalog/catalog-song";
import { isModelOf } from "../../common/models/model-kind";
import { lazyPage, sheetScreen } from "../../common/routers/lazy-screen";
import type { Navigator } from "../../common/routers/navigator";
import { type ArgsParser, describe } from "../../common/routers/route-args";
import { guideDemoSongId } from "./studio-actions";

const detailSong: ArgsParser<CatalogSong> = (raw) => {
  if (!isModelOf<CatalogSong>(raw, "CatalogSong"))
    throw new Error(`expects the catalogue song, got ${describe(raw)}`);
  return raw;
};

/** A song's detail sheet, pushed without a name of its own. */
export const songDetailPage = lazyPage(detailSong, () => import("./song-detail-screen"), sheetScreen);

/** Opens the detail sheet of a song (none for the tour's demo song); completes when it closes. */
export async function showSongDetails(nav: Navigator, song: CatalogSong): Promise<void> {
  if (song.id === guideDemoSongId) return;
  await nav.pushPage(songDetailPage, song);
}
