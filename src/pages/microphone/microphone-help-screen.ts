// The receiver help list's screen ("/microphone/help"), loaded on its first visit.
import { RestClient } from "../../common/api/rest-client";
import { registry } from "../../common/core/registry";
import { Navigator } from "../../common/routers/navigator";
import { RouteNames } from "../../common/routers/route-names";
import { MicrophoneHelpLogic } from "./microphone-help-logic";

export { MicrophoneHelpView as Page } from "./microphone-help-page";

/**
 * Each call builds a fresh logic with the registry's RestClient.
 */
export const createLogic = () =>
  new MicrophoneHelpLogic(registry.find(RestClient), (article) => {
    // Navigator is looked up at the tap, not at creation. Code and title are the two fields the
    // detail logic takes as its summary.
    void registry.find(Navigator).push(RouteNames.microphoneHelpDetail, {
      code: article.code,
      title: article.title,
    });
  });
