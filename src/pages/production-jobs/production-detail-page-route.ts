import { lazyPage } from "../../common/routers/lazy-screen";
import { stringFields } from "../../common/routers/route-args";
import { AppGlassPageScope } from "../../common/widgets/app-glass-page-scope";

/** One job's page; callers push it without a name (`navigator.pushPage(productionDetailPage, { jobId })`). */
export const productionDetailPage = lazyPage(
  stringFields("jobId"),
  () => import("./production-detail-screen"),
  { frame: AppGlassPageScope },
);
