// The works tab's screen and the offline list of cached works; both load on first use.
export { CachedWorksPage } from "./cached-works-page";
export { type GuideCompletionAction, showGuideCompletionDialog } from "./guide-completion-dialog";
export { LibraryPage } from "./library-page";
