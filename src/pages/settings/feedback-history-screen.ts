// The feedback history's screen ("/settings/feedback/history"), loaded with the other settings pages.
import { RestClient } from "../../common/api/rest-client";
import { registry } from "../../common/core/registry";
import { GlobalErrorHandler } from "../../common/exception/global-error-handler";
import type { ScreenDeps } from "../../common/routers/lazy-screen";
import { RouteNames } from "../../common/routers/route-names";
import { FeedbackHistoryLogic } from "./feedback-history-logic";
import { currentFeedbackMember } from "./feedback-screen";

export { FeedbackHistoryView as Page } from "./feedback-history-page";

/**
 * Only the navigator is taken from `deps`. The client is looked up once, when the logic is made,
 * and the `history` closure keeps it.
 */
export function createLogic(
  _: unknown,
  deps: ScreenDeps<typeof RouteNames.feedbackHistory>,
): FeedbackHistoryLogic {
  const rest = registry.find(RestClient);
  return new FeedbackHistoryLogic({
    // Asked afresh on each call, so the logic can notice a sign-in, a sign-out or a change of
    // member; null means nobody is signed in.
    memberId: () => currentFeedbackMember()?.id ?? null,
    history: (page) => rest.feedbackHistory(page),
    showPageError: (error) => GlobalErrorHandler.showPageError(error),
    openDetail: (id) => void deps.navigator.push(RouteNames.feedbackDetail, { id }),
  });
}
