import { Logic } from "../../common/core/logic";
import type { Navigator } from "../../common/routers/navigator";
import { RouteNames } from "../../common/routers/route-names";
import type { ConsumerAuthStore } from "../../common/services/consumer-auth-store";
import type { WorkServices } from "./work-services";

/** "/cached_works": the offline list of works saved on the phone, for the member signed in last. */
export class CachedWorksLogic extends Logic {
  constructor(
    /** The member's store, none before it is registered; the list follows its member. */
    readonly auth: ConsumerAuthStore | null,
    readonly services: WorkServices,
  ) {
    super();
  }

  get navigator(): Navigator {
    return this.services.navigator;
  }

  /** Back to the page below, or to the main tabs when the list is the only page. */
  back(): void {
    if (!this.navigator.pop()) void this.navigator.replaceAll(RouteNames.main);
  }
}
