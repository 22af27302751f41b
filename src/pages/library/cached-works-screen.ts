// The offline list of cached works ("/cached_works"), loaded on its first visit.
import { registry } from "../../common/core/registry";
import { ConsumerAuthStore } from "../../common/services/consumer-auth-store";
import { CachedWorksLogic } from "./cached-works-logic";
import { appWorkServices } from "./work-services";

export { CachedWorksView as Page } from "./cached-works-page";

export const createLogic = () =>
  new CachedWorksLogic(registry.tryFind(ConsumerAuthStore) ?? null, appWorkServices());
