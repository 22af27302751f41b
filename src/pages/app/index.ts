// What other features use of the app frame: the stand-ins of screens whose features are still to come.
export { CachedWorksPage } from "./pending/cached-works-page";
export { MiniPlayer } from "./pending/mini-player";
export { PendingTabPage } from "./pending/pending-tab-page";
