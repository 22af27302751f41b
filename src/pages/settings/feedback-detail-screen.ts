// One feedback report's screen ("/settings/feedback/detail"), loaded with the other settings pages.
import { RestClient } from "../../common/api/rest-client";
import { registry } from "../../common/core/registry";
import { GlobalErrorHandler } from "../../common/exception/global-error-handler";
import { FeedbackDetailLogic } from "./feedback-history-logic";
import { currentFeedbackMember } from "./feedback-screen";

export { FeedbackDetailView as Page } from "./feedback-history-page";

/**
 * An absent id becomes an empty string, which is still sent as the id to ask for. The member is
 * passed as a function, not a value, so the logic can read it before and after the request and
 * notice a change.
 */
export function createLogic(args: { readonly id?: string }): FeedbackDetailLogic {
  const rest = registry.find(RestClient);
  return new FeedbackDetailLogic({
    id: args.id ?? "",
    memberId: () => currentFeedbackMember()?.id ?? null,
    detail: (id) => rest.feedbackDetail(id),
    showPageError: (error) => GlobalErrorHandler.showPageError(error),
  });
}
