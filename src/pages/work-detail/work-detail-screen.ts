// The legacy demo player's page and controller, loaded together on the first visit.
import type { RouteContext } from "../../common/core/logic";
import type { DemoWork } from "../../common/services/demo/demo-work";
import { WorkDetailLogic } from "./work-detail-logic";
import WorkDetailPage from "./work-detail-page";

export { WorkDetailPage };

export const createWorkDetailLogic = (route: RouteContext<DemoWork | undefined>) =>
  new WorkDetailLogic(route.args);
