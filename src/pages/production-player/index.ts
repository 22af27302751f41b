import { lazyScreen, sheetScreen } from "../../common/routers/lazy-screen";
import { RouteNames } from "../../common/routers/route-names";

export { LyricPreview } from "./lyric-preview";
export {
  openCachedProductionPlayer,
  openProductionPlayer,
  waitForProductionCache,
} from "./open-production-player";
export { PlayerHeaderButton } from "./player-header-button";
export {
  PlayerIconButton,
  playModeGlyphs,
  playModeLabels,
  SingingModeCapsule,
  type SingingModeChoice,
} from "./player-page-controls";
export { PlayerTransitionAnchor } from "./player-transition-anchor";
// Parts the legacy demo player draws with.
export { LyricOffsetControls } from "./production-lyric-offset-sheet";
export { ProductionLyricsView } from "./production-lyrics-view";
export { showPlayerQueue } from "./show-player-queue";

/** The lyric search sheet for the route table; its code loads the first time it opens. */
export const playerDownloadLyricsScreen = lazyScreen(
  RouteNames.playerDownloadLyrics,
  () => import("./download-lyrics-screen"),
  sheetScreen,
);
