// The legacy demo player of "/work_detail" for the route table; its code loads on the first visit.
import { lazyScreen } from "../../common/routers/lazy-screen";
import { RouteNames } from "../../common/routers/route-names";

export const workDetailScreen = lazyScreen(RouteNames.workDetail, () => import("./work-detail-screen"));
