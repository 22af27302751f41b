/*
 * Shared set-up for the main page's tests: one function registers hooks that bring timers,
 * registry, late services and locale to a known state, the other draws the page. Register the
 * hooks at a file's top level and mount inside a case, because mounting fills the registry that
 * the hook has just emptied.
 */
import { cleanup, render } from "@testing-library/react";
import { afterEach, beforeEach, vi } from "vitest";
import { registry } from "../../common/core/registry";
import { LocalService } from "../../common/i18n/local-service";
import type { RouteDefinition } from "../../common/routers/navigator";
import { Navigator } from "../../common/routers/navigator";
import { NavigatorView } from "../../common/routers/navigator-view";
import { lateServices } from "../../common/services/late-services";
import { AppThemeHost } from "../../common/style/app-theme-host";
import { FakeAppLifecycle } from "../../platform/app-lifecycle/fake-app-lifecycle";
import { FakeFrameScheduler } from "../../platform/frames/fake-frame-scheduler";
import { Platform } from "../../platform/platform";

/** Each case on fake timers, in English, over an empty registry and no start-up services. */
export function setUpMainPageCases(): void {
  beforeEach(async () => {
    await LocalService.loadAll();
    vi.useFakeTimers();
    registry.reset();
    LocalService.setLocale("en_US");
  });
  afterEach(() => {
    // Unmounts first, while the registry entries and fake timers the page was drawn with are still
    // in place.
    cleanup();
    vi.useRealTimers();
    registry.reset();
    lateServices.reset();
    LocalService.setLocale("zh_CN");
  });
}

/** Draws a navigator over `routes` (the app's table) opened on the main page at `tab`. */
export function mountMainPage(routes: readonly RouteDefinition[], tab: number): void {
  // Only these two platform members exist here; reading another gives undefined, which the cast
  // hides from the type checker.
  registry.put(Platform, {
    lifecycle: new FakeAppLifecycle("resumed"),
    frames: new FakeFrameScheduler(),
  } as unknown as Platform);
  const nav = registry.put(Navigator, new Navigator(routes));
  void nav.push("/main_page", tab);
  render(
    <AppThemeHost>
      <NavigatorView navigator={nav} />
    </AppThemeHost>,
  );
}
