import { type FirstContent, firstContent } from "../../common/core/first-content";
import { attachToRegistry, type Binding, type Logic, type RouteContext } from "../../common/core/logic";
import { registry } from "../../common/core/registry";
import type { AppRoutes } from "../../common/routers/app-routes";
import { MainTabs } from "../../common/routers/main-tabs";
import type { Navigator } from "../../common/routers/navigator";
import type { ArgsOf } from "../../common/routers/route-args";
import type { RouteNames } from "../../common/routers/route-names";
import type { AppUpdateDecision } from "../../common/services/app-updates/app-update-decision";
import { lateServices } from "../../common/services/late-services";
import { noticeBannerSlot } from "../../common/services/notice/notice-banner-slot";
import { NoticeRealtimeService } from "../../common/services/notice/notice-realtime-service";
import { StudioPreviews } from "../../common/services/studio-previews";
import { Platform } from "../../platform/platform";
import { AppUpdateDialog } from "../app-update";
import { loadNoticeViews } from "../notices";
import { MainLogic, type ShowNoticePopup, type ShowRelease } from "./main-logic";

/** "/main_page" takes the tab to open first (see the route map). */
export type MainPageArgs = ArgsOf<AppRoutes, typeof RouteNames.main>;

import { mainTabBindings } from "./main-tab-bindings";

// The library's code loads with the first refresh, not with the first page.
const refreshWorks = (): void =>
  void import("../../common/services/library/production-library").then(({ ProductionLibrary }) =>
    ProductionLibrary.shared()?.refreshJobs(),
  );

/**
 * The main page's update check: once the works tab's first rows are drawn (or their wait is over), since the
 * check's code and request would compete with them. The updates' front loads with the first check: the first
 * load has no room for it.
 */
export const homeUpdateCheck =
  (content: FirstContent = firstContent) =>
  async (): Promise<AppUpdateDecision> => {
    await content.whenDrawn();
    return (await import("../../common/services/app-updates/app-updates")).AppUpdates.checkOnHome();
  };

export const showUpdateDialog: ShowRelease = (context, release, force) =>
  AppUpdateDialog.show(context, release, { force });

// Without the realtime notices the popup is still the notices' own dialog, loaded on first use.
export const showNoticeDialog: ShowNoticePopup = async (nav, detail, markRead) => {
  await (await loadNoticeViews(noticeBannerSlot))(nav, detail, markRead);
};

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
        checkUpdate: homeUpdateCheck(),
        showRelease: showUpdateDialog,
        showNoticePopup: showNoticeDialog,
        // Leaving the studio tab ends its preview.
        stopStudioPreview: () => void registry.tryFind(StudioPreviews)?.stopPreview(),
        // Read by the start-up benchmark: the main page's first frame.
        markFirstFrame: () => platform.frames.afterNextFrame(() => performance.mark("quenara:main-page")),
        // Start-up creates these after the first frame: each check reads what exists by then.
        noticeStore: () => lateServices.current?.notices,
        noticeRealtime: () => registry.tryFind(NoticeRealtimeService),
        refreshWorks,
      }),
    );
    // Found by the screens that lead to a tab, under the key they know.
    attachToRegistry(MainTabs, logic);
    return [logic, ...mainTabBindings.flatMap((b) => b.dependencies(route))];
  }
}
