import { lazyView } from "../../common/components/lazy-view";
import { preloadModuleList } from "../../platform/document/module-preload";
import { studioFirstSongs } from "./studio-first-songs";

// Written by the build: the chunks the view's import loads, fetched together rather than level by level.
const viewChunks = "__LAZY_CHUNKS__:src/pages/studio/studio-tab-view.tsx";

/** Tab 1 of the main page, the studio; its code loads when the tab is first shown, beside its first read. */
export const StudioTabPage = lazyView<{ readonly bottomInset: string }>(() => {
  preloadModuleList(viewChunks, import.meta.url);
  studioFirstSongs.start((rest) => rest.songs(1, { keyword: "" }));
  return import("./studio-tab-view").then((m) => m.default);
});
