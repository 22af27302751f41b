import { Logic } from "../core/logic";
import { registry } from "../core/registry";
import { Navigator } from "./navigator";
import { RouteNames } from "./route-names";

/**
 * The main page's controller as other screens reach it: findable in the registry while the main page is
 * open. Screens that lead to a tab come through here rather than through the main page's feature.
 */
export abstract class MainTabs extends Logic {
  /** Shows tab `index` (0 works, 1 studio, 2 voices, 3 me). */
  abstract selectTab(index: number): void;
  /** The checks a fresh sign-in starts (updates, notices). */
  abstract checkAfterLogin(): void;
  /** A forced update is shown: notices are neither presented nor opened. */
  abstract forcedUpdateShown(): boolean;
}

/** The works tab's controller as other screens reach it: findable in the registry while the tab is open. */
export abstract class WorksTab extends Logic {
  /** Shows the member's works rather than the cached ones. */
  abstract showWorks(): void;
  /** Tells the tab of an edit of the search text. */
  abstract search(text: string): void;
}

/** Returns to the main page on tab `index`: back down the stack when it is open, else a fresh one. */
export function showMainTab(index: number, navigator: Navigator = registry.find(Navigator)): void {
  if (registry.isRegistered(MainTabs)) {
    if (navigator.currentName !== RouteNames.main) navigator.popUntil(RouteNames.main);
    const tabs = registry.tryFind(MainTabs);
    if (tabs) {
      tabs.selectTab(index);
      return;
    }
  }
  void navigator.replaceAll(RouteNames.main, index);
}
