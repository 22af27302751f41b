export {
  openCachedProductionPlayer,
  openProductionPlayer,
  waitForProductionCache,
} from "./open-production-player";
export { PlayerTransitionAnchor } from "./player-transition-anchor";
export { showPlayerQueue } from "./show-player-queue";
