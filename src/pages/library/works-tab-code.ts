import { earlyLibraryReads } from "../../common/services/library/early-library-reads";
import { productionLibraryConfig } from "../../common/services/library/production-library-config";
import { preloadModuleList } from "../../platform/document/module-preload";
import { loadTabAndStartLibrary, loadTabCode } from "./library-tab-page";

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
 * A saved session is being verified: the works tab's first reads go out on its token now, beside the
 * verification, and its code is loaded and run, so that the main page opened for the member draws the
 * tab in its first frame. The reads belong to nobody until `startWorksTabEarly` (the member is verified)
 * or are dropped by `dropWorksTabEarlyReads` (the token gave no member); the code holds no member's data.
 */
export function sendWorksTabReadsEarly(): void {
  const deps = productionLibraryConfig.get();
  if (deps) earlyLibraryReads.beginOnSavedToken(deps());
  preloadWorksTabCode();
  loadTabCode();
}

/** The saved token gave no member: what went out on it is never shown. */
export function dropWorksTabEarlyReads(): void {
  earlyLibraryReads.discard();
}

/**
 * Start-up knows a signed-in member will see the works tab: its first reads go out now (or those sent
 * on the saved token become the member's) and its code is fetched; the library's first load takes the
 * reads over, and starts as soon as the library's code is here, whatever the view's drawing does.
 */
export function startWorksTabEarly(): void {
  const deps = productionLibraryConfig.get();
  if (deps) earlyLibraryReads.begin(deps());
  preloadWorksTabCode();
  loadTabAndStartLibrary().catch(() => undefined);
}
