import { act, render } from "@testing-library/react";
import type { ReactNode } from "react";
import type { RouteDefinition } from "../routers/navigator";
import { NavigatorView } from "../routers/navigator-view";
import { AppThemeHost } from "../style/app-theme-host";
import { kitNavigator } from "./kit-navigator.fixture";

/**
 * Tests: a navigator with plain pages, the given screens' routes and the kit's dialog and sheet, drawn under
 * the app theme.
 */
export function renderKitHost(
  pages: Record<string, () => ReactNode> = { "/": () => <div>home</div> },
  screens: readonly RouteDefinition[] = [],
) {
  const routes: RouteDefinition[] = Object.entries(pages).map(([name, body]) => ({
    name,
    page: () => <div data-testid={`page-${name}`}>{body()}</div>,
  }));
  routes.push(...screens);
  const nav = kitNavigator(routes);
  const view = render(
    <AppThemeHost>
      <NavigatorView navigator={nav} />
    </AppThemeHost>,
  );
  return { nav, view };
}

/** Runs `fn` inside act and lets effects and microtasks settle. */
export async function settle(fn: () => unknown): Promise<void> {
  await act(async () => {
    fn();
    await Promise.resolve();
  });
}

/** Starts something that answers later (a dialog, a sheet) inside act; the answer comes back boxed. */
export async function open<T>(fn: () => Promise<T>): Promise<{ answer: Promise<T> }> {
  let answer!: Promise<T>;
  await settle(() => {
    answer = fn();
  });
  return { answer };
}
