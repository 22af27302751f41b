import { preloadModuleList } from "../../platform/document/module-preload";

// Written by the build: every chunk the works tab's screen needs beyond the first load.
const tabChunks = "__LAZY_CHUNKS__:src/pages/library/library-page.tsx";

/**
 * Fetches the works tab's code without running it, so that opening the main page (its first tab) or a
 * tap on the tab finds it there. Part of the first load: nothing here but the build's list.
 */
export function preloadWorksTabCode(): void {
  preloadModuleList(tabChunks, import.meta.url);
}
