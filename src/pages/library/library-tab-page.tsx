import { lazyView } from "../../common/components/lazy-view";

/** Tab 0 of the main page, the works library; its code loads when the tab is first shown. */
export const LibraryTabPage = lazyView(() => import("./library-page").then((m) => m.LibraryPage));
