// The legacy demo player's screen ("/work_detail"), loaded on its first visit.
import type { DemoWork } from "../../common/services/demo/demo-work";
import { WorkDetailLogic } from "./work-detail-logic";

export { WorkDetailView as Page } from "./work-detail-page";

export const createLogic = (work: DemoWork | undefined) => new WorkDetailLogic(work);
