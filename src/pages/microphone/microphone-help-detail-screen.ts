// One receiver help article's screen, loaded on its first visit.
import { RestClient } from "../../common/api/rest-client";
import { registry } from "../../common/core/registry";
import type { HelpArticleArgs } from "../../common/routers/app-routes";
import { MicrophoneHelpDetailLogic } from "./microphone-help-logic";

export { MicrophoneHelpDetailView as Page } from "./microphone-help-detail-page";

export const createLogic = (article: HelpArticleArgs) =>
  new MicrophoneHelpDetailLogic(registry.find(RestClient), article);
