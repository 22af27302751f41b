import type { Binding, Logic } from "../../common/core/logic";
import { registry } from "../../common/core/registry";
import { GlobalErrorHandler } from "../../common/exception/global-error-handler";
import { LocalService } from "../../common/i18n/local-service";
import { mainPageStart } from "../../common/routers/main-page-start";
import { Navigator } from "../../common/routers/navigator";
import { RouteNames } from "../../common/routers/route-names";
import { ConfigStore } from "../../common/services/config-store";
import { lateServices } from "../../common/services/late-services";
import { earlySessionRestore } from "./early-session-restore";
import { firstRunSlides } from "./first-run-slides";
import { type SessionGateAuth, SessionGateLogic } from "./session-gate-logic";

/**
 * The member's session store, created by start-up after the gate's first frame: each call waits for it.
 * The first restore takes over one start-up began early, whose token callback was the gate's own.
 */
export const lateAuth: SessionGateAuth = {
  restore: async (onVerified, onTokenHeld) =>
    earlySessionRestore.take(onVerified) ??
    (await lateServices.ready()).auth.restore(onVerified, onTokenHeld),
  savedProfile: async () => (await lateServices.ready()).auth.savedProfile(),
  enterCachedOffline: async () => (await lateServices.ready()).auth.enterCachedOffline(),
  clearLocal: async () => (await lateServices.ready()).auth.clearLocal(),
};

/** Creates the gate's controller for the root route "/" over the app's objects; the navigator runs and closes it. */
export class SessionGateBinding implements Binding<void> {
  dependencies(): Logic[] {
    const navigator = registry.find(Navigator);
    return [
      new SessionGateLogic({
        auth: lateAuth,
        guide: registry.find(ConfigStore).appBox,
        navigator,
        messageOf: (error) => GlobalErrorHandler.convertError(error).msg,
        translate: (key) => LocalService.tr(key),
        openCachedWorks: () => navigator.push(RouteNames.cachedWorks, []),
        slides: firstRunSlides,
        // The main page's first reads go out beside the session's verification where the page can take
        // them before its member is known, and its code with them; the rest once the member is known.
        onTokenHeld: () => mainPageStart.current?.tokenHeld?.(),
        beforeMainPage: () => mainPageStart.current?.early(),
        noMember: () => mainPageStart.current?.noMember?.(),
      }),
    ];
  }
}
