import { attachToRegistry, type Binding, type Logic, type RouteContext } from "../../common/core/logic";
import { WorksTab } from "../../common/routers/main-tabs";
import { loadIconShapes } from "../../common/values/quenara-icons";
import { LibraryLogic } from "./library-logic";
import { LibraryTabPage, loadTabAndStartLibrary } from "./library-tab-page";

/**
 * The works tab's part of the main page's binding: its controller, findable app-wide (the production
 * pages switch the pane before they open the tab). The works library itself is built on first use: as
 * soon as the tab's code is there when the page opens on this tab, else when the tab's screen loads.
 */
export class LibraryBinding implements Binding<number | undefined> {
  /** `route.args` is the tab the main page opens on (none: the first). */
  dependencies(route: Pick<RouteContext<number | undefined>, "args">): Logic[] {
    // The tab's code, and the icon table its rows draw from, start loading with the page, not after its
    // first frame or once the tab's code has run.
    LibraryTabPage.preload().catch(() => undefined);
    loadIconShapes().catch(() => undefined);
    if ((route.args ?? 0) === 0) loadTabAndStartLibrary().catch(() => undefined);
    const logic = attachToRegistry(LibraryLogic, new LibraryLogic());
    return [attachToRegistry(WorksTab, logic)];
  }
}
