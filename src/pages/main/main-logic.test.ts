/*
 * Checks MainLogic's rules for tabs, the update check and the notice popup, and then the real
 * MainBinding together with showMainTab. Most tests build a controller with setup, replace just
 * the options they care about, and let open bring it to life through the navigator. From there the
 * fake clock drives the sequence: the update check, its dialog if there is one, a 350 ms delay,
 * then the look for a notice. The registry is shared and is reset around each test, and notice
 * services have to be registered before that look happens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FirstContent, firstContentWaitMs } from "../../common/core/first-content";
import { registry } from "../../common/core/registry";
import { NoticeDetail } from "../../common/models/notice/notice-detail";
import { NoticeSummary } from "../../common/models/notice/notice-summary";
import { AppRelease } from "../../common/models/release/app-release";
import { appRoutes } from "../../common/routers/app-routes";
import { showMainTab } from "../../common/routers/main-tabs";
import { Navigator } from "../../common/routers/navigator";
import { RouteNames } from "../../common/routers/route-names";
import { testRoutes } from "../../common/routers/routes.fixture";
import { type AppUpdateDecision, AppUpdates } from "../../common/services/app-updates/app-updates";
import { NoticeRealtimeService } from "../../common/services/notice/notice-realtime-service";
import { HeldNoticeService } from "../../common/services/notice/notice-service.fixture";
import { NoticeStore } from "../../common/services/notice/notice-store";
import { FakeAppLifecycle } from "../../platform/app-lifecycle/fake-app-lifecycle";
import { Platform } from "../../platform/platform";
import { homeUpdateCheck, MainBinding, showNoticeDialog } from "./main-binding";
import { MainLogic, type MainLogicOptions } from "./main-logic";

const Page = () => null;

function setup(options: Partial<MainLogicOptions> = {}) {
  // Assigned only after the navigator exists, since the controller needs the navigator as an
  // option. The binding reads the variable when the route opens, so no navigation may happen
  // before setup returns.
  let logic!: MainLogic;
  const navigator = new Navigator(
    [
      // A stand-in main page entry whose controller is ours, so the route checks see "/main_page".
      { name: "/main_page", page: Page, binding: { dependencies: () => [logic] } },
      { name: "/settings", page: Page },
      { name: "/dialog", page: Page, kind: "dialog" },
    ],
    { ...appRoutes, ...testRoutes("/dialog") },
  );
  const lifecycle = new FakeAppLifecycle("resumed");
  registry.put(Navigator, navigator);
  registry.put(Platform, { lifecycle } as unknown as Platform);
  const showRelease = vi.fn(async () => {});
  logic = new MainLogic({
    navigator,
    lifecycle,
    checkUpdate: homeUpdateCheck(),
    showRelease,
    showNoticePopup: showNoticeDialog,
    // Looked up at each check rather than captured, so a test may register the store and the
    // service before or after setup. With neither registered, the notice step ends without doing
    // anything.
    noticeStore: () => registry.tryFind(NoticeStore),
    noticeRealtime: () => registry.tryFind(NoticeRealtimeService),
    refreshWorks: () => {},
    ...options,
  });
  return { navigator, lifecycle, logic, showRelease };
}

/** Opens the controller on a main page as the navigator would. */
async function open(s: ReturnType<typeof setup>) {
  void s.navigator.replaceAll("/settings");
  void s.navigator.replaceAll("/main_page");
  // Runs the ready step and a check that resolves at once, without moving the clock, so the notice
  // delay is still fully ahead when this returns.
  await vi.advanceTimersByTimeAsync(0);
}

const realtime = () => {
  // The store is needed even though the service does the work: the controller gives up before
  // asking the service when there is no store.
  registry.put(NoticeStore, new NoticeStore(new HeldNoticeService().rest));
  const service = new NoticeRealtimeService(() => new Promise<never>(() => {}));
  const reconcile = vi.spyOn(service, "reconcile");
  registry.put(NoticeRealtimeService, service);
  return reconcile;
};

const popupNotice = (id: string) =>
  new NoticeDetail(
    new NoticeSummary({ id, title: "Hello", type: "NOTICE", publishTime: new Date(0), displayMode: "POPUP" }),
  );

const release = new AppRelease({ versionName: "2.0.0" });
/**
 * A decision to update carries a release because the controller opens no dialog without one.
 */
const decision = (kind: AppUpdateDecision["kind"]): AppUpdateDecision =>
  kind === "none" ? { kind } : { kind, release };

beforeEach(() => {
  vi.useFakeTimers();
  registry.reset();
});

afterEach(() => {
  vi.useRealTimers();
  registry.reset();
});

describe("tabs", () => {
  // Only whole numbers from 0 to 3 count as tabs. The numeric string, the fraction, the number out
  // of range and the missing argument all fall back to tab 0.
  it.each([
    [2, 2],
    [7, 0],
    ["2", 0],
    [2.5, 0],
    [undefined, 0],
  ])("opened with the argument %s starts on tab %i", (arg, tab) => {
    // The route map reads the argument; the controller opens what it was given.
    const { logic } = setup({ initialTab: appRoutes[RouteNames.main].args(arg) });
    expect(logic.state.tab.value).toBe(tab);
  });

  it("stops the studio preview only when the studio tab is left", () => {
    const stopStudioPreview = vi.fn();
    const { logic } = setup({ stopStudioPreview });
    // The path is 0, 2, 3, 1, 1, 0. Only the last step starts on tab 1 and ends elsewhere, so one
    // stop is expected.
    logic.selectTab(2);
    logic.selectTab(3);
    expect(stopStudioPreview).not.toHaveBeenCalled();
    logic.selectTab(1);
    logic.selectTab(1);
    expect(stopStudioPreview).not.toHaveBeenCalled();
    logic.selectTab(0);
    expect(stopStudioPreview).toHaveBeenCalledTimes(1);
  });

  it("refreshes the works and moves the serial on every selection of tab 0, repeated ones included", () => {
    const refreshWorks = vi.fn();
    const { logic } = setup({ refreshWorks });
    logic.selectTab(0);
    logic.selectTab(0);
    // Choosing tab 0 while on it leaves the tab signal as it is, so the serial is what tells
    // observers about the repeat.
    expect(refreshWorks).toHaveBeenCalledTimes(2);
    expect(logic.state.selectionSerial.value).toBe(2);
  });

  // The index is rejected before anything changes, so the serial stays at 0 as well. NaN and 1.5
  // fail the integer test, -1 and 4 the range test.
  it.each([-1, 4, 1.5, Number.NaN])("ignores the index %s", (index) => {
    const { logic } = setup();
    logic.selectTab(index);
    expect(logic.state.tab.value).toBe(0);
    expect(logic.state.selectionSerial.value).toBe(0);
  });
});

describe("update check", () => {
  it("blocks the page on a forced update, reopens the dialog and looks for no notice", async () => {
    const reconcile = realtime();
    const s = setup({ checkUpdate: async () => decision("force") });
    await open(s);
    expect(s.logic.state.forceUpdate.value).toBe(true);
    expect(s.showRelease).toHaveBeenCalledWith(s.navigator, release, true);
    // This gets through because showRelease has already resolved, which clears the open-dialog
    // flag; while a dialog is open, the call would be ignored.
    s.logic.reopenRequiredUpdate();
    await vi.advanceTimersByTimeAsync(1_000);
    expect(s.showRelease).toHaveBeenCalledTimes(2);
    expect(reconcile).not.toHaveBeenCalled();
  });

  it("shows an optional update once, then looks for a notice 350 ms after the check ended", async () => {
    const reconcile = realtime();
    let close!: () => void;
    // Keeps the dialog open until the test calls close. The update check counts as finished only
    // when the dialog has closed, so the notice step is held back for as long.
    const showRelease = vi.fn(() => new Promise<void>((r) => (close = r)));
    const s = setup({ checkUpdate: async () => decision("optional"), showRelease });
    await open(s);
    expect(showRelease).toHaveBeenCalledWith(s.navigator, release, false);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(reconcile).not.toHaveBeenCalled();
    close();
    // The delay counts from the closing, not from the decision: 5,000 ms with the dialog open
    // brought no look, and now 349 ms is too early and 350 ms is enough.
    await vi.advanceTimersByTimeAsync(349);
    expect(reconcile).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(reconcile).toHaveBeenCalledTimes(1);
    // Reopening works only under a forced update, so the optional dialog stays at one showing.
    s.logic.reopenRequiredUpdate();
    expect(showRelease).toHaveBeenCalledTimes(1);
  });

  it("counts a failing check as no update", async () => {
    const reconcile = realtime();
    const s = setup({
      checkUpdate: () => {
        // Throws before a promise exists. The controller calls the check inside its try block, so
        // this and a rejected promise are handled alike.
        throw new Error("boom");
      },
    });
    await open(s);
    await vi.advanceTimersByTimeAsync(350);
    expect(s.logic.decision.kind).toBe("none");
    expect(s.showRelease).not.toHaveBeenCalled();
    expect(reconcile).toHaveBeenCalledTimes(1);
  });

  it("ends without the notice step when the dialog fails, and clears the dialog flag", async () => {
    const reconcile = realtime();
    const showRelease = vi.fn(async () => {
      throw new Error("dialog broke");
    });
    const s = setup({ checkUpdate: async () => decision("optional"), showRelease });
    await open(s);
    await vi.advanceTimersByTimeAsync(1_000);
    // The flag is cleared in a finally block, otherwise a broken dialog would block later dialogs
    // and popups. The error itself ends the check before its notice step.
    expect(s.logic.updateDialogOpen).toBe(false);
    expect(reconcile).not.toHaveBeenCalled();
  });

  it("clears the block after a sign-in whose check finds no forced update", async () => {
    const checkUpdate = vi.fn(async () => decision("force"));
    const s = setup({ checkUpdate });
    await open(s);
    // The first check has already blocked the page, so the second one has to write false over
    // true. checkAfterLogin starts a check even though one has run, which onReady would not do.
    checkUpdate.mockResolvedValue(decision("none"));
    s.logic.checkAfterLogin();
    await vi.advanceTimersByTimeAsync(0);
    expect(s.logic.state.forceUpdate.value).toBe(false);
  });

  // Each row ends the wait in its own way: the first marks the content as drawn 1 ms before the
  // limit, the second lets the limit pass.
  it.each<{ name: string; meanwhile: (content: FirstContent) => Promise<unknown> }>([
    { name: "the works tab's first rows are drawn", meanwhile: async (c) => c.markDrawn() },
    { name: "no first rows came in time", meanwhile: () => vi.advanceTimersByTimeAsync(firstContentWaitMs) },
  ])("waits with the service's check until $name", async ({ meanwhile }) => {
    const check = vi.spyOn(AppUpdates, "checkOnHome").mockResolvedValue(decision("none"));
    const content = new FirstContent();
    const s = setup({ checkUpdate: homeUpdateCheck(content) });
    await open(s);
    await vi.advanceTimersByTimeAsync(firstContentWaitMs - 1);
    expect(check).not.toHaveBeenCalled();
    await meanwhile(content);
    // The update service is loaded by a dynamic import after the wait, and moving the fake clock
    // does not ensure that the import has finished, so the call is polled for.
    await vi.waitFor(() => expect(check).toHaveBeenCalledTimes(1));
    // The spy is on the shared AppUpdates class and afterEach restores no mocks, so it is removed
    // here.
    check.mockRestore();
  });
});

describe("notice popup check", () => {
  it("runs again on every return to the foreground", async () => {
    const reconcile = realtime();
    const s = setup({ checkUpdate: async () => decision("none") });
    await open(s);
    await vi.advanceTimersByTimeAsync(350);
    // Only "resumed" starts a look; "paused" is ignored. The update check is long settled by then,
    // but the 350 ms delay applies again, which makes one look after the check and one after the
    // return.
    s.lifecycle.set("paused");
    s.lifecycle.set("resumed");
    await vi.advanceTimersByTimeAsync(350);
    expect(reconcile).toHaveBeenCalledTimes(2);
  });

  it("looks for nothing while another route or a dialog is on top", async () => {
    const reconcile = realtime();
    const s = setup({ checkUpdate: async () => decision("none") });
    await open(s);
    // The dialog opens during the delay. What is on top is judged when the delay ends, so a route
    // pushed in between still prevents the look.
    void s.navigator.push("/dialog");
    await vi.advanceTimersByTimeAsync(350);
    expect(reconcile).not.toHaveBeenCalled();
  });

  it("claims and shows a popup itself when no realtime service exists", async () => {
    const store = registry.put(NoticeStore, new NoticeStore(new HeldNoticeService().rest));
    // Without a member id the controller stops before it claims a popup.
    store.accountChanged({ id: "1001" });
    const notice = popupNotice("n1");
    vi.spyOn(store, "claimPopup").mockResolvedValue(notice.notice);
    vi.spyOn(store, "popupDetail").mockResolvedValue(notice);
    const markRead = vi.spyOn(store, "markRead");
    // Calls the callback it is handed, which shows that marking as read ends up at the store.
    const showNoticePopup = vi.fn(async (_c: unknown, _d: unknown, read: (id: string) => Promise<void>) => {
      await read("n1");
    });
    const s = setup({ checkUpdate: async () => decision("none"), showNoticePopup });
    await open(s);
    await vi.advanceTimersByTimeAsync(350);
    expect(showNoticePopup).toHaveBeenCalledWith(s.navigator, notice, expect.any(Function));
    expect(markRead).toHaveBeenCalledWith("n1");
  });

  it("does not show a popup that is already read", async () => {
    const store = registry.put(NoticeStore, new NoticeStore(new HeldNoticeService().rest));
    store.accountChanged({ id: "1001" });
    vi.spyOn(store, "claimPopup").mockResolvedValue(popupNotice("n1").notice);
    vi.spyOn(store, "popupDetail").mockResolvedValue(popupNotice("n1"));
    // The read state is asked after the detail has loaded, so a notice can be claimed and still
    // not shown.
    vi.spyOn(store, "isRead").mockReturnValue(true);
    const showNoticePopup = vi.fn(async () => {});
    const s = setup({ checkUpdate: async () => decision("none"), showNoticePopup });
    await open(s);
    await vi.advanceTimersByTimeAsync(350);
    expect(showNoticePopup).not.toHaveBeenCalled();
  });

  it("stops once the controller is closed", async () => {
    const reconcile = realtime();
    const s = setup({ checkUpdate: async () => decision("none") });
    await open(s);
    // Closes during the delay. After that, both ways to a look are tried: the delay running out
    // and a return to the foreground.
    s.logic.close();
    await vi.advanceTimersByTimeAsync(1_000);
    s.lifecycle.set("paused");
    s.lifecycle.set("resumed");
    await vi.advanceTimersByTimeAsync(1_000);
    expect(reconcile).not.toHaveBeenCalled();
  });
});

describe("main binding and showMainTab", () => {
  function withBinding() {
    const navigator = new Navigator([
      { name: "/main_page", page: Page, binding: new MainBinding() },
      { name: "/settings", page: Page },
      { name: "/", page: Page },
    ]);
    registry.put(Navigator, navigator);
    // A lifecycle is enough here: the binding uses the platform's frames only when the page
    // reports that it has been drawn, and Page never does.
    registry.put(Platform, { lifecycle: new FakeAppLifecycle("resumed") } as unknown as Platform);
    return navigator;
  }

  it("registers the controller while the page lives and a fresh one when it opens again", async () => {
    const navigator = withBinding();
    void navigator.replaceAll("/main_page");
    const first = registry.find(MainLogic);
    void navigator.replaceAll("/");
    expect(first.isClosed).toBe(true);
    expect(registry.isRegistered(MainLogic)).toBe(false);
    void navigator.replaceAll("/main_page");
    const second = registry.find(MainLogic);
    expect(second).not.toBe(first);
    // Replaces a main page with another one. The new controller has to stay registered although
    // the old one closes in the same step.
    void navigator.replaceAll("/main_page");
    expect(registry.find(MainLogic)).not.toBe(second);
    expect(second.isClosed).toBe(true);
  });

  it("pops back to the main page and selects the tab", () => {
    const navigator = withBinding();
    void navigator.replaceAll("/main_page");
    void navigator.push("/settings");
    showMainTab(3);
    // The existing main page is reused: settings is popped off and no second main page is pushed.
    expect(navigator.stack.value.map((r) => r.name)).toEqual(["/main_page"]);
    expect(registry.find(MainLogic).state.tab.value).toBe(3);
  });

  it("opens a fresh main page on the tab when none is alive", () => {
    const navigator = withBinding();
    void navigator.replaceAll("/settings");
    showMainTab(3);
    expect(navigator.stack.value.map((r) => r.name)).toEqual(["/main_page"]);
    // Read without waiting, so the new page's controller must exist and be on tab 3 by the time
    // showMainTab returns.
    expect(registry.find(MainLogic).state.tab.value).toBe(3);
  });
});
