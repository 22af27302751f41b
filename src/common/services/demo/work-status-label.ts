import { LocalService } from "../../i18n/local-service";
import type { DemoStatus } from "./demo-work";

const keys: Record<DemoStatus, string> = {
  queued: "common.queued",
  processing: "common.creating",
  ready: "common.completed",
  failed: "common.creationFailed",
};

/** The translated status line of a demo work. */
export const workStatusLabel = (status: DemoStatus): string => LocalService.tr(keys[status]);
