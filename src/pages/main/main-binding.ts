import { attachToRegistry, type Binding, type Logic, type RouteContext } from "../../common/core/logic";
import { registry } from "../../common/core/registry";
import type { AppRoutes } from "../../common/routers/app-routes";
import { MainTabs } from "../../common/routers/main-tabs";
import type { Navigator } from "../../common/routers/navigator";
import type { ArgsOf } from "../../common/routers/route-args";
import type { RouteNames } from "../../common/routers/route-names";
import { StudioPreviews } from "../../common/services/studio-previews";
import { Platform } from "../../platform/platform";
import { MainLogic } from "./main-logic";

/** "/main_page" takes the tab to open first (see the route map). */
export type MainPageArgs = ArgsOf<AppRoutes, typeof RouteNames.main>;

import { mainTabBindings } from "./main-tab-bindings";

/**
 * Creates the main page's controller and makes it findable app-wide while its route lives; then runs the
 * four tab bindings. A main page opened again after the old one left gets a fresh controller.
 */
export class MainBinding implements Binding<MainPageArgs, Navigator> {
  dependencies(route: RouteContext<MainPageArgs, Navigator>): Logic[] {
    const platform = registry.find(Platform);
    const logic = attachToRegistry(
      MainLogic,
      new MainLogic({
        initialTab: route.args,
        navigator: route.navigator,
        lifecycle: platform.lifecycle,
        // Leaving the studio tab ends its preview.
        stopStudioPreview: () => void registry.tryFind(StudioPreviews)?.stopPreview(),
        // Read by the start-up benchmark: the main page's first frame.
        markFirstFrame: () => platform.frames.afterNextFrame(() => performance.mark("quenara:main-page")),
      }),
    );
    // Found by the screens that lead to a tab, under the key they know.
    attachToRegistry(MainTabs, logic);
    return [logic, ...mainTabBindings.flatMap((b) => b.dependencies(route))];
  }
}
