import { attachToRegistry, type Binding, type Logic } from "../../common/core/logic";
import { WorksTab } from "../../common/routers/main-tabs";
import { loadIconShapes } from "../../common/values/quenara-icons";
import { LibraryLogic } from "./library-logic";
import { LibraryTabPage } from "./library-tab-page";

/**
 * The works tab's part of the main page's binding: its controller, findable app-wide (the production
 * pages switch the pane before they open the tab). The works library itself is built on first use,
 * when the tab's screen loads.
 */
export class LibraryBinding implements Binding {
  dependencies(): Logic[] {
    // The main page opens on this tab: its code, and the icon table its rows draw from, start loading
    // with the page, not after its first frame or once the tab's code has run.
    LibraryTabPage.preload().catch(() => undefined);
    loadIconShapes().catch(() => undefined);
    const logic = attachToRegistry(LibraryLogic, new LibraryLogic());
    return [attachToRegistry(WorksTab, logic)];
  }
}
