// The receiver screens for the route table. Only this file is in the first load; each screen's page and
// controller arrive on its first visit.
import { lazyScreen } from "../../common/routers/lazy-screen";
import { RouteNames } from "../../common/routers/route-names";

export const microphoneLabScreen = lazyScreen(
  RouteNames.microphoneLab,
  () => import("./microphone-lab-screen"),
);
export const microphoneSearchScreen = lazyScreen(
  RouteNames.microphoneSearch,
  () => import("./microphone-search-screen"),
);
export const microphoneHelpScreen = lazyScreen(
  RouteNames.microphoneHelp,
  () => import("./microphone-help-screen"),
);
export const microphoneHelpDetailScreen = lazyScreen(
  RouteNames.microphoneHelpDetail,
  () => import("./microphone-help-detail-screen"),
);
