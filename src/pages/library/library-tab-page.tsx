import { lazyView } from "../../common/components/lazy-view";
import { preloadModuleList } from "../../platform/document/module-preload";

// Written by the build: the chunks the view's import loads, fetched together rather than level by level,
// the library's own first (the tab's first reads wait on it).
const libraryChunks = "__LAZY_CHUNKS__:src/common/services/library/production-library.ts";
const viewChunks = "__LAZY_CHUNKS__:src/pages/library/library-page.tsx";

// One import for every caller: each `import()` of a module already there still answers a task later,
// so a second one would run its callbacks after the tab has drawn. A failed load is tried again.
let tab: Promise<typeof import("./library-page")> | null = null;
const loadTab = () => {
  if (tab) return tab;
  preloadModuleList(libraryChunks, import.meta.url);
  preloadModuleList(viewChunks, import.meta.url);
  const loading = import("./library-page");
  tab = loading;
  loading.catch(() => {
    if (tab === loading) tab = null;
  });
  return loading;
};

/** Tab 0 of the main page, the works library; its code loads when the tab is first shown. */
export const LibraryTabPage = lazyView(() => loadTab().then((m) => m.LibraryPage));

/** Loads (and runs) the tab's code without drawing it; a failed load is left to the tab's first frame. */
export const loadTabCode = (): void => {
  LibraryTabPage.preload().catch(() => undefined);
};

/**
 * Loads the tab's code and starts the works library's first reads as soon as the library's own code has
 * arrived: neither the view's drawing (the main page and then the tab's placeholder) nor the rest of the
 * view's code holds the requests back. Settles once the view's code is here and the first load has
 * settled, so that the tab can draw its rows in its first frame.
 */
export const loadTabAndStartLibrary = (): Promise<void> => {
  const view = LibraryTabPage.preload();
  const reads = import("../../common/services/library/production-library").then((m) =>
    m.ProductionLibrary.shared()?.settled(),
  );
  // The view's code holds the library too and often runs first (the tab's code was loaded while the
  // token was verified): started from there, the first load is applied before the tab's first frame
  // rather than in a second frame.
  const fromView = loadTab().then((m) => m.startWorksLibrary());
  return Promise.all([view, reads, fromView]).then(() => undefined);
};
