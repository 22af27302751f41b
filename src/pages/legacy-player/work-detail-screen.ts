// The legacy demo player's screen ("/work_detail"), loaded on its first visit.
import { registry } from "../../common/core/registry";
import { ConfigStore } from "../../common/services/config-store";
import { DemoStore } from "../../common/services/demo/demo-store";
import type { DemoWork } from "../../common/services/demo/demo-work";
import { MicrophoneSession } from "../../common/services/microphone/microphone-session";
import { Platform } from "../../platform/platform";
import { WorkDetailLogic } from "./work-detail-logic";

export { WorkDetailView as Page } from "./work-detail-page";

export function createLogic(work: DemoWork | undefined) {
  return new WorkDetailLogic(work, {
    store: registry.find(DemoStore),
    config: registry.tryFind(ConfigStore) ?? null,
    // The receiver session is started only when the follow sheet's card first shows.
    receiver: () => MicrophoneSession.shared.controller,
    files: registry.tryFind(Platform)?.files ?? null,
  });
}
