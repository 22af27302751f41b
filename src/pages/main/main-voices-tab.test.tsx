import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { registry } from "../../common/core/registry";
import { LocalService } from "../../common/i18n/local-service";
import { Navigator } from "../../common/routers/navigator";
import { NavigatorView } from "../../common/routers/navigator-view";
import { AppThemeHost } from "../../common/style/app-theme-host";
import { FakeAppLifecycle } from "../../platform/app-lifecycle/fake-app-lifecycle";
import { FakeFrameScheduler } from "../../platform/frames/fake-frame-scheduler";
import { Platform } from "../../platform/platform";
import { RoutePages } from "../app/route-pages";

// Its own file: the voices page loads on first use, and later tests would meet the loaded modules.

function mount(tab: number) {
  registry.put(Platform, {
    lifecycle: new FakeAppLifecycle("resumed"),
    frames: new FakeFrameScheduler(),
  } as unknown as Platform);
  const nav = registry.put(Navigator, new Navigator(RoutePages.navigatorRoutes));
  void nav.push("/main_page", tab);
  render(
    <AppThemeHost>
      <NavigatorView navigator={nav} />
    </AppThemeHost>,
  );
}

const voicesPage = () => document.querySelector('[data-tab="2"] [data-page="VoicesPage"]');

beforeEach(async () => {
  await LocalService.loadAll();
  vi.useFakeTimers();
  registry.reset();
  LocalService.setLocale("en_US");
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  registry.reset();
  LocalService.setLocale("zh_CN");
});

describe("main page's voices tab", () => {
  it("loads its page when the tab is first shown, and keeps it", async () => {
    mount(1);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(document.querySelector('[data-page="VoicesPage"]')).toBeNull();
    fireEvent.click(screen.getByRole("tab", { name: "Voices" }));
    await act(async () => {
      await vi.dynamicImportSettled();
      await vi.advanceTimersByTimeAsync(0);
    });
    const voices = voicesPage();
    expect(voices?.getAttribute("data-in-main-tab")).toBe("true");
    fireEvent.click(screen.getByRole("tab", { name: "Create" }));
    fireEvent.click(screen.getByRole("tab", { name: "Voices" }));
    expect(voicesPage()).toBe(voices);
  });
});
