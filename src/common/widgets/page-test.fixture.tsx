import { act, cleanup, render } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, vi } from "vitest";
import { registry } from "../core/registry";
import { LocalService } from "../i18n/local-service";
import { NavigatorView } from "../routers/navigator-view";
import { AppThemeHost } from "../style/app-theme-host";
import { kitNavigator } from "./kit-navigator.fixture";

/**
 * Tests of a drawn page: each test runs on fake timers with an empty registry and the Chinese texts, and
 * unmounts its page and restores the real clock and the registry after.
 */
export function setUpPageTests(): void {
  beforeEach(() => {
    vi.useFakeTimers();
    registry.reset();
    LocalService.setLocale("zh_CN");
  });
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
    registry.reset();
  });
}

/** Moves the fake clock 20 ms inside act, so the page's timers, loads and renders of that time run. */
export const flushPage = () =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(20);
  });

/**
 * Draws `page` as the one route of a kit navigator under the app theme and opens it; `whileOpening` runs in
 * the same act.
 */
export async function openOnePage(page: () => ReactNode, whileOpening: () => unknown = () => {}) {
  const nav = kitNavigator([{ name: "/", page }]);
  render(
    <AppThemeHost>
      <NavigatorView navigator={nav} />
    </AppThemeHost>,
  );
  await act(async () => {
    void nav.push("/");
    await whileOpening();
  });
  return nav;
}

/** Opens `page` on fake timers, starts its controller and lets its first load run. */
export async function mountPage(page: () => ReactNode, logic: { onInit(): void }) {
  const nav = await openOnePage(page, async () => {
    logic.onInit();
    await vi.advanceTimersByTimeAsync(0);
  });
  await flushPage();
  return nav;
}
