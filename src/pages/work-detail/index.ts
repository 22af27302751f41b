// The legacy demo player of "/work_detail" for the route table; its code loads on the first visit.
import type { FunctionComponent } from "react";
import { lazyRoutePage } from "../../common/components/lazy-route-page";
import type { RouteProps } from "../../common/routers/navigator";
import type { DemoWork } from "../../common/services/demo/demo-work";
import { loadWorkDetailScreen } from "./work-detail-binding";

export { WorkDetailBinding } from "./work-detail-binding";

export const WorkDetailPage = lazyRoutePage(() =>
  loadWorkDetailScreen().then((m) => ({ default: m.WorkDetailPage })),
) as FunctionComponent<RouteProps> as FunctionComponent<RouteProps<DemoWork | undefined>>;
