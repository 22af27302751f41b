// "/advanced", loaded on its first visit.
import { LocalService } from "../../common/i18n/local-service";
import type { ScreenDeps } from "../../common/routers/lazy-screen";
import type { Navigator } from "../../common/routers/navigator";
import type { RouteNames } from "../../common/routers/route-names";
import type { CreationLogic } from "../../common/services/creation/creation-logic";
import { BeginnerGuide } from "../../common/widgets/guide/beginner-guide";
import { showUnavailable } from "../../common/widgets/show-nq-confirm-dialog";
import { productionDetailPage } from "../production-jobs";
import { AdvancedActions, type AdvancedActionsDeps } from "./advanced-actions";
import { makeAdvancedLogic } from "./creation-controllers";
import { OrderScreenLogic } from "./order-screen-logic";

export { AdvancedView as Page } from "./creation-page";

const tr = (key: string) => LocalService.tr(key);

/** The page's controller over an order: a started job opens its page on `nav`. */
export function advancedScreenLogic(
  order: CreationLogic,
  nav: Navigator,
  guide: AdvancedActionsDeps["guide"],
): OrderScreenLogic<AdvancedActions> {
  // The view's order and the one the actions work on are the same object, so a job started through
  // the actions appears in the state the page draws.
  return new OrderScreenLogic(
    order,
    new AdvancedActions({
      order,
      guide,
      // Evaluated when asked: start() calls it after the submission has been awaited, so an order
      // closed in the meantime opens no job page.
      mounted: () => !order.isClosed,
      pushJob: (jobId) => nav.pushPage(productionDetailPage, { jobId }),
      showInvalidLink: () => showUnavailable(nav, tr("creation.invalidLinkHint"), tr("creation.invalidLink")),
    }),
  );
}

/**
 * The first argument is ignored, and each call makes a new order. The tour, by contrast, is the
 * shared BeginnerGuide instance, so its step and job id outlive this page.
 */
export function createLogic(_: unknown, deps: ScreenDeps<typeof RouteNames.advanced>) {
  return advancedScreenLogic(makeAdvancedLogic(), deps.navigator, BeginnerGuide.instance);
}
