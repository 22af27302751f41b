// The offline list of cached works ("/cached_works"), loaded on its first visit.
import { CachedWorksLogic } from "./cached-works-logic";

export { CachedWorksView as Page } from "./cached-works-page";

export const createLogic = () => new CachedWorksLogic();
