// The works library: the main page's works tab and the offline list of cached works. Only this file and
// the tab's small controller are in the first load; the screens load on first use.
import { lazyScreen } from "../../common/routers/lazy-screen";
import { RouteNames } from "../../common/routers/route-names";

export { LibraryBinding } from "./library-binding";
export { LibraryLogic } from "./library-logic";
export type { LibraryPane } from "./library-state";
export { LibraryTabPage } from "./library-tab-page";
export {
  dropWorksTabEarlyReads,
  preloadWorksTabCode,
  sendWorksTabReadsEarly,
  startWorksTabEarly,
} from "./works-tab-code";

export const cachedWorksScreen = lazyScreen(RouteNames.cachedWorks, () => import("./cached-works-screen"));
