import { lazyPage } from "../../common/routers/lazy-screen";
import { stringFields } from "../../common/routers/route-args";

/** One job's page; callers push it without a name (`navigator.pushPage(productionDetailPage, { jobId })`). */
export const productionDetailPage = lazyPage(
  stringFields("jobId"),
  () => import("./production-detail-screen"),
);
