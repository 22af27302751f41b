import { lazyView } from "../../common/components/lazy-view";
import { preloadModuleList } from "../../platform/document/module-preload";

// Written by the build: the chunks the view's import loads, fetched together rather than level by level.
const viewChunks = "__LAZY_CHUNKS__:src/pages/library/library-page.tsx";

/** Tab 0 of the main page, the works library; its code loads when the tab is first shown. */
export const LibraryTabPage = lazyView(() => {
  preloadModuleList(viewChunks, import.meta.url);
  return import("./library-page").then((m) => m.LibraryPage);
});
