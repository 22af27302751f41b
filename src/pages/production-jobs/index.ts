// The job screens for the route table. Only this file is in the first load; each screen's page and
// controller arrive on its first visit.
import { lazyScreen } from "../../common/routers/lazy-screen";
import { RouteNames } from "../../common/routers/route-names";

export const productionDetailScreen = lazyScreen(
  RouteNames.productionDetail,
  () => import("./production-detail-screen"),
);

export const productionJobsScreen = lazyScreen(
  RouteNames.productionJobs,
  () => import("./production-jobs-screen"),
);
