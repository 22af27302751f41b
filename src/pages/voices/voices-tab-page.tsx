import { lazyView } from "../../common/components/lazy-view";
import { voicePageSize } from "../../common/services/voices/load-voice-pages";
import { preloadModuleList } from "../../platform/document/module-preload";
import { voicesFirstPage } from "./voices-first-page";

// Written by the build: the chunks the view's import loads, fetched together rather than level by level.
const viewChunks = "__LAZY_CHUNKS__:src/pages/voices/voices-tab-view.tsx";

/** Tab 2 of the main page, the member's voices; its code loads when the tab is first shown, beside its first read. */
export const VoicesTabPage = lazyView<{ readonly bottomInset: string; readonly active: boolean }>(() => {
  preloadModuleList(viewChunks, import.meta.url);
  voicesFirstPage.start((rest) => rest.voices(voicePageSize), { signedIn: true });
  return import("./voices-tab-view").then((m) => m.default);
});
