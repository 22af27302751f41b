import { lazyView } from "../../common/components/lazy-view";
import { preloadModuleList } from "../../platform/document/module-preload";

// Written by the build: the chunks the view's import loads, fetched together rather than level by level.
const viewChunks = "__LAZY_CHUNKS__:src/pages/library/library-page.tsx";

const loadTab = () => {
  preloadModuleList(viewChunks, import.meta.url);
  return import("./library-page");
};

/** Tab 0 of the main page, the works library; its code loads when the tab is first shown. */
export const LibraryTabPage = lazyView(() => loadTab().then((m) => m.LibraryPage));

/**
 * Loads the tab's code and starts the works library's first reads as soon as it has arrived, without
 * waiting for the view to be drawn (drawing the main page and then the tab's placeholder would hold the
 * requests back until both are done).
 */
export const loadTabAndStartLibrary = (): Promise<void> => loadTab().then((m) => m.startWorksLibrary());
