import { lazyView } from "../../common/components/lazy-view";

/** Tab 2 of the main page, the member's voices; its code loads when the tab is first shown. */
export const VoicesTabPage = lazyView<{ readonly bottomInset: string; readonly active: boolean }>(() =>
  import("./voices-tab-view").then((m) => m.default),
);
