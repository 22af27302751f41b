import type { Binding, Logic } from "../../common/core/logic";
import type { Navigator } from "../../common/routers/navigator";
import type { ProductionPlayerRouteArgs } from "../../common/routers/production-player-route";
import { ProductionPlayerLogic } from "./production-player-logic";

/** Builds the page's settings from the route's builder and the controller over the one player. */
export class ProductionPlayerBinding implements Binding<ProductionPlayerRouteArgs> {
  constructor(private readonly _navigator: Navigator) {}

  dependencies(route: { args: ProductionPlayerRouteArgs }): Logic[] {
    const { build, anchorBounds } = route.args;
    return [new ProductionPlayerLogic(build(), { navigator: this._navigator, anchorBounds })];
  }
}
