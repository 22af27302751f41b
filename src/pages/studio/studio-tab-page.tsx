import { lazyView } from "../../common/components/lazy-view";

/** Tab 1 of the main page, the studio; its code loads when the tab is first shown. */
export const StudioTabPage = lazyView<{ readonly bottomInset: string }>(() =>
  import("./studio-tab-view").then((m) => m.default),
);
