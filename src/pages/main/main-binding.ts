import { attachToRegistry, type Binding, type Logic, type RouteContext } from "../../common/core/logic";
import { MainLogic } from "./main-logic";
import { mainTabBindings } from "./main-tab-bindings";

/**
 * Creates the main page's controller and makes it findable app-wide while its route lives; then runs the
 * four tab bindings. A main page opened again after the old one left gets a fresh controller.
 */
export class MainBinding implements Binding {
  dependencies(route: RouteContext): Logic[] {
    const logic = attachToRegistry(MainLogic, new MainLogic({ initialTab: route.args }));
    return [logic, ...mainTabBindings.flatMap((b) => b.dependencies(route))];
  }
}
