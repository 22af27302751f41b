// The order routes' controllers for the route table. Only this file is in the first load; the controllers
// and all they use arrive with the route's first visit.
import type { Binding, RouteContext } from "../../common/core/logic";
import type { CatalogSong } from "../../common/models/catalog/catalog-song";
import { LazyLogicHost } from "../../common/routers/lazy-logic-host";

const load = () => import("./creation-controllers");

/** "/make": an order for the route's catalogue song, found in the registry under the tag "make". */
export class CreationBinding implements Binding<CatalogSong | undefined> {
  dependencies(route: RouteContext<CatalogSong | undefined>): LazyLogicHost[] {
    return [new LazyLogicHost(async () => (await load()).makeCreationLogic(route.args))];
  }
}

/** "/advanced": an order from a file, zip or share link, found in the registry under the tag "advanced". */
export class AdvancedBinding implements Binding<void> {
  dependencies(): LazyLogicHost[] {
    return [new LazyLogicHost(async () => (await load()).makeAdvancedLogic())];
  }
}
