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
export { ProductionLyricsView } from "./production-lyrics-view";
