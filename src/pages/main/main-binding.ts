import type { Binding, Logic, RouteContext } from "../../common/core/logic";
import { registry } from "../../common/core/registry";
import { MainLogic } from "./main-logic";
import { mainTabBindings } from "./main-tab-bindings";

/**
 * Creates the main page's controller and makes it findable app-wide while its route lives; then runs the
 * four tab bindings. A main page opened again after the old one left gets a fresh controller.
 */
export class MainBinding implements Binding {
  dependencies(route: RouteContext): Logic[] {
    const previous = registry.tryFind(MainLogic);
    if (previous) registry.delete(MainLogic);
    const logic = new MainLogic({ initialTab: route.args });
    registry.put(MainLogic, logic);
    logic.whenClosed(() => {
      if (registry.tryFind(MainLogic) === logic) registry.delete(MainLogic);
    });
    return [logic, ...mainTabBindings.flatMap((b) => b.dependencies(route))];
  }
}
