import type { Binding, Logic, RouteContext } from "../../common/core/logic";
import { LazyLogicHost } from "../../common/routers/lazy-logic-host";
import type { DemoWork } from "../../common/services/demo/demo-work";

export const loadWorkDetailScreen = () => import("./work-detail-screen");

/** Makes the page's controller once its code has loaded (it stays out of the first load). */
export class WorkDetailBinding implements Binding<DemoWork | undefined> {
  dependencies(route: RouteContext<DemoWork | undefined>): Logic[] {
    return [new LazyLogicHost(async () => (await loadWorkDetailScreen()).createWorkDetailLogic(route))];
  }
}
