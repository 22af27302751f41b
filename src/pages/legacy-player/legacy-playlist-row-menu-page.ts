import { lazyPage, sheetScreen } from "../../common/routers/lazy-screen";
import { stringFields } from "../../common/routers/route-args";

/** A demo playlist row's menu over the playlist; "title" is the row's work. It answers the action picked. */
export const legacyPlaylistRowMenu = lazyPage(
  stringFields("title"),
  () => import("./legacy-playlist-row-menu-screen"),
  sheetScreen,
);
