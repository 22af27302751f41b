/*
 * Drives the whole main page, with its real tabs and logic, through a navigator over the app's
 * route table. A case mounts the page, settles timers and promises, then clicks by role or text
 * and checks the DOM, the logic's state or the navigator's stack. Lazily loaded code needs a wait
 * of its own before its content can be checked. The registry and locale are shared by the cases,
 * so hooks reset both around each one.
 */
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { firstContent } from "../../common/core/first-content";
import { registry } from "../../common/core/registry";
import { LocalService } from "../../common/i18n/local-service";
import { AppRelease } from "../../common/models/release/app-release";
import { Navigator, type RouteDefinition } from "../../common/routers/navigator";
import { NavigatorView } from "../../common/routers/navigator-view";
import { AppUpdates } from "../../common/services/app-updates/app-updates";
import { AppThemeHost } from "../../common/style/app-theme-host";
import { FakeAppLifecycle } from "../../platform/app-lifecycle/fake-app-lifecycle";
import { FakeFrameScheduler } from "../../platform/frames/fake-frame-scheduler";
import { Platform } from "../../platform/platform";
import { RoutePages } from "../app/route-pages";
import { AppUpdateDialog } from "../app-update";
import { StudioTabPage } from "../studio";
import { MainLogic } from "./main-logic";

// The player is not configured here: loading the studio's code lets the mini player's load finish too.
vi.mock("../mini-player", () => ({ MiniPlayerSlot: () => null }));

/**
 * Pass `frames` to step frames by hand, or `extra` to add routes to the app's table. The logic is
 * looked up only after the push and the render, since the registry starts each case empty.
 */
function mount(args?: unknown, frames = new FakeFrameScheduler(), extra: readonly RouteDefinition[] = []) {
  registry.put(Platform, { lifecycle: new FakeAppLifecycle("resumed"), frames } as unknown as Platform);
  const nav = registry.put(Navigator, new Navigator([...RoutePages.navigatorRoutes, ...extra]));
  void nav.push("/main_page", args);
  render(
    <AppThemeHost>
      <NavigatorView navigator={nav} />
    </AppThemeHost>,
  );
  return { nav, logic: registry.find(MainLogic) };
}

/**
 * Advancing by zero runs the timers already due and lets resolved promises continue; `act` has
 * React apply the resulting updates before the next expectation.
 */
const settle = () =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(0);
  });
const studioPage = () => document.querySelector('[data-tab="1"] [data-testid="studio-page"]');
// The studio tab's code loads on first use.
const studioLoaded = () =>
  act(async () => {
    // A module is loaded once, so importing the one the lazy view asks for waits for that same
    // load; the timer step after it lets the view draw.
    await import("../studio/studio-tab-view");
    await vi.advanceTimersByTimeAsync(0);
  });

// The update check waits for the works tab's first rows, which these pages have no library to draw.
beforeAll(() => firstContent.markDrawn());
beforeEach(async () => {
  await LocalService.loadAll();
  vi.useFakeTimers();
  registry.reset();
  LocalService.setLocale("en_US");
});
// The works tab's refresh loads the library on first use; that load must end before the file's teardown.
afterAll(() => import("../../common/services/library/production-library"));

afterEach(() => {
  // The page is unmounted before its timers, spies and registry entries are taken away.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  registry.reset();
  LocalService.setLocale("zh_CN");
});

describe("main page", () => {
  it("marks its first frame for the start-up benchmark once the frame has been drawn", async () => {
    const mark = vi.spyOn(performance, "mark");
    const frames = new FakeFrameScheduler();
    mount(0, frames);
    await settle();
    // Settling effects and timers is not enough: the mark may come only after the scheduler's
    // frame, which this case runs by hand below.
    expect(mark).not.toHaveBeenCalledWith("quenara:main-page");
    frames.frame();
    expect(mark).toHaveBeenCalledWith("quenara:main-page");
  });

  it("builds only the shown tab, builds the others when first selected and keeps them", async () => {
    const { logic } = mount(1);
    await settle();
    await studioLoaded();
    expect(studioPage()?.getAttribute("data-page")).toBe("StudioPage");
    // All four tab wrappers are in the DOM from the start, so an unvisited tab shows as a wrapper
    // with no children, not as a missing one.
    const slot = (index: number) => document.querySelector(`[data-tab="${index}"]`);
    expect(slot(3)?.childElementCount).toBe(0);
    fireEvent.click(screen.getByRole("tab", { name: "Profile" }));
    expect(logic.state.tab.value).toBe(3);
    // Taken while the Profile tab is current: the studio page is hidden but still mounted, and the
    // same element must be there after going back.
    const studio = studioPage();
    fireEvent.click(screen.getByRole("tab", { name: "Create" }));
    await settle();
    expect(studioPage()).toBe(studio);
    const bar = within(screen.getByTestId("main-bottom-bar"));
    expect(bar.getAllByRole("tab").map((t) => t.getAttribute("aria-selected"))).toEqual([
      "false",
      "true",
      "false",
      "false",
    ]);
  });

  it("starts a tab's code loading at the tap, before the tab is drawn", async () => {
    mount(0);
    await settle();
    // Kept before the spy replaces it, so that the mock can note the moment and still start the
    // real load without calling itself.
    const load = StudioTabPage.preload;
    const pausedAtLoad: (boolean | undefined)[] = [];
    vi.spyOn(StudioTabPage, "preload").mockImplementation(() => {
      // The attribute is on a tab's wrapper while that tab is not current. Finding it here shows
      // that the load began before the page was drawn again with tab 1 current.
      pausedAtLoad.push(document.querySelector('[data-tab="1"]')?.hasAttribute("data-tab-paused"));
      return load();
    });
    fireEvent.click(screen.getByRole("tab", { name: "Create" }));
    expect(pausedAtLoad).toEqual([true]);
    await studioLoaded();
    expect(studioPage()?.getAttribute("data-page")).toBe("StudioPage");
  });

  it("restarts the icon bounce on every selection, a repeated one included", async () => {
    mount();
    await settle();
    const icon = () => screen.getByTestId("main-tab-icon-scale-0");
    expect(icon().style.animation).toBe("");
    fireEvent.click(screen.getByRole("tab", { name: "Song List" }));
    const first = icon();
    expect(first.style.animation).toContain("240ms");
    fireEvent.click(screen.getByRole("tab", { name: "Song List" }));
    // A new element, not just the same style, is what starts the animation again: setting an
    // unchanged animation on the old element would not replay it.
    expect(icon()).not.toBe(first);
  });

  it("builds the shown tab pages again after a language change", async () => {
    mount(1);
    await settle();
    await studioLoaded();
    const before = studioPage();
    expect(before?.textContent).toContain("Favorites");
    // The locale is part of each tab page's key, so changing it replaces the element instead of
    // updating its text in place.
    await act(async () => LocalService.setLocale("zh_CN"));
    await studioLoaded();
    expect(studioPage()).not.toBe(before);
    expect(studioPage()?.textContent).toContain("收藏");
  });

  it("blocks the whole page behind the required-update panel", async () => {
    // Replaced before mounting, so that the page's own check receives the forced update.
    vi.spyOn(AppUpdates, "checkOnHome").mockResolvedValue({
      kind: "force",
      release: new AppRelease({ versionName: "9.0.0" }),
    });
    const show = vi.spyOn(AppUpdateDialog, "show").mockResolvedValue(undefined);
    mount();
    await settle();
    // The panel loads on first use.
    await act(async () => {
      await import("./forced-update-panel");
    });
    await settle();
    expect(screen.getByText("请先更新应用以继续使用")).toBeTruthy();
    expect(screen.queryByTestId("main-bottom-bar")).toBeNull();
    expect(document.querySelector("[data-tab]")).toBeNull();
    // This first call comes from the check itself; the button below must add a second.
    expect(show).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByText("查看更新"));
    expect(show).toHaveBeenCalledTimes(2);
    // Index 1 is the second call, the one made by the button, and index 2 its third argument:
    // reopening must keep the dialog forced.
    expect(show.mock.calls[1][2]).toEqual({ force: true });
  });
});

describe("not-found page", () => {
  it("says so in the current language and goes back to a fresh main page alone", async () => {
    const { nav } = mount();
    // A page between the main page and the unknown one, so the stack is three deep and going home
    // has to clear more than the top entry.
    void nav.push("/settings/feedback");
    await act(async () => {
      void nav.push("/no/such/page");
    });
    expect(screen.getByText("Page not found")).toBeTruthy();
    fireEvent.click(screen.getByText("Back to home"));
    expect(nav.stack.value.map((r) => r.name)).toEqual(["/main_page"]);
  });

  it("opens a notice's page for a name that fills the notice pattern", async () => {
    const { nav } = mount();
    await act(async () => {
      // The encoded slash keeps `n%2F42` a single path segment, so it can fill `:id`.
      void nav.push("/notices/n%2F42");
    });
    expect(nav.current?.definition.name).toBe("/notices/:id");
    expect(screen.queryByText("Page not found")).toBeNull();
  });
});
