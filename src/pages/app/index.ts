// What other features use of the app frame: the title bar, stand-ins of screens still to come, and the
// screens that load on first use.
export { CachedWorksPage, LibraryTabPage, MiniPlayer } from "./lazy-feature-pages";
export { PageTitleBar } from "./page-title-bar";
export { PendingTabPage } from "./pending/pending-tab-page";
