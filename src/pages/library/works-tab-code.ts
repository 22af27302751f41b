import { earlyLibraryReads } from "../../common/services/library/early-library-reads";
import { productionLibraryConfig } from "../../common/services/library/production-library-config";
import { preloadModuleList } from "../../platform/document/module-preload";
import { loadTabAndStartLibrary } from "./library-tab-page";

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

/**
 * Start-up knows a signed-in member will see the works tab: its first reads go out now and its code is
 * fetched; the library's first load takes the reads over. Settles when the tab could draw its first
 * content (a failed load included), which the main page waits for, a while at most.
 */
export function startWorksTabEarly(): Promise<void> {
  const deps = productionLibraryConfig.get();
  if (deps) earlyLibraryReads.begin(deps());
  preloadWorksTabCode();
  return loadTabAndStartLibrary().catch(() => undefined);
}
