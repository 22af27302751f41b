export {
  openCachedProductionPlayer,
  openProductionPlayer,
  waitForProductionCache,
} from "./open-production-player";
