import { registry } from "../../common/core/registry";
import { Navigator } from "../../common/routers/navigator";
import { RouteNames } from "../../common/routers/route-names";
import { MainLogic } from "./main-logic";

/** Returns to the main page on tab `index`: back down the stack when it is open, else a fresh one. */
export function showMainTab(index: number, navigator: Navigator = registry.find(Navigator)): void {
  if (registry.isRegistered(MainLogic)) {
    if (navigator.currentName !== RouteNames.main) navigator.popUntil(RouteNames.main);
    const logic = registry.tryFind(MainLogic);
    if (logic) {
      logic.selectTab(index);
      return;
    }
  }
  void navigator.replaceAll(RouteNames.main, index);
}
