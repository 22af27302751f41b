// The job screens. Only this file is in the first load; each screen's page and controller arrive on its
// first visit.
import { lazyScreen } from "../../common/routers/lazy-screen";
import { RouteNames } from "../../common/routers/route-names";

export { productionDetailPage } from "./production-detail-page-route";

export const productionJobsScreen = lazyScreen(
  RouteNames.productionJobs,
  () => import("./production-jobs-screen"),
);
