import { preloadModuleList } from "../../platform/document/module-preload";

// Written by the build: the chunks of the works library (the tab's first reads wait on it) and then every
// chunk the works tab's screen needs beyond the first load.
const libraryChunks = "__LAZY_CHUNKS__:src/common/services/library/production-library.ts";
const tabChunks = "__LAZY_CHUNKS__:src/pages/library/library-page.tsx";

/**
 * Fetches the works tab's code without running it, so that opening the main page (its first tab) or a
 * tap on the tab finds it there. The library's own code is asked for first: the browser fetches a few
 * files at a time, and the tab's reads can start before the view's code is all there. Part of the first
 * load: nothing here but the build's lists.
 */
export function preloadWorksTabCode(): void {
  preloadModuleList(libraryChunks, import.meta.url);
  preloadModuleList(tabChunks, import.meta.url);
}
