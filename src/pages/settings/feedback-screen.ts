// The feedback page's screen ("/settings/feedback"), loaded with the other settings pages.
import { RestClient } from "../../common/api/rest-client";
import { registry } from "../../common/core/registry";
import { GlobalErrorHandler } from "../../common/exception/global-error-handler";
import type { ScreenDeps } from "../../common/routers/lazy-screen";
import { RouteNames } from "../../common/routers/route-names";
import { ConsumerAuthStore } from "../../common/services/consumer-auth-store";
import { ProductionPlaybackLog } from "../../common/services/player/production-playback-log";
import { LogHistoryService } from "../../common/utils/log-history-service";
import { ToastUtil } from "../../common/utils/toast-util";
import { Platform } from "../../platform/platform";
import { collectFeedbackDiagnostics } from "./feedback-diagnostics";
import { FeedbackLogic, type FeedbackMember } from "./feedback-logic";

export { FeedbackView as Page } from "./feedback-page";

/** The registered member store's member; none without a store or a member. */
export function currentFeedbackMember(): FeedbackMember | null {
  // `tryFind` lets a missing store come out as nobody signed in.
  const store = registry.tryFind(ConsumerAuthStore);
  const user = store?.user;
  // Built anew on each call, so two results are never the same object; callers compare `store` and
  // `id` instead. The store goes along so that an equal id from a replaced store counts as another
  // member.
  return store && user ? { store, id: user.id, phone: user.phone, email: user.email } : null;
}

export function createLogic(_: unknown, deps: ScreenDeps<typeof RouteNames.feedback>): FeedbackLogic {
  // Looked up once, when the logic is made, and shared by the closures below.
  const platform = registry.find(Platform);
  const rest = registry.find(RestClient);
  const nav = deps.navigator;
  return new FeedbackLogic({
    member: currentFeedbackMember,
    // Runs at each submission, not when the page opens, so the report can carry what was logged in
    // between.
    diagnostics: () =>
      collectFeedbackDiagnostics({
        packageInfo: platform.packageInfo,
        deviceInfo: platform.deviceInfo,
        logHistory: () => LogHistoryService.instance.feedbackText(80),
        playbackLog: () => ProductionPlaybackLog.shared.text,
      }),
    submit: (body) => rest.submitFeedback(body),
    // Asked when the reply arrives. With the history pushed over the form the names differ, so the
    // answer is false; without a current route it is false too.
    isTop: () => nav.current?.name === deps.name,
    close: () => deps.close(),
    openHistory: () => void nav.push(RouteNames.feedbackHistory),
    toast: (text) => ToastUtil.toast(text),
    showError: (error) => GlobalErrorHandler.showError(error),
  });
}
