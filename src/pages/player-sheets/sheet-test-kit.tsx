// Test kit of the sheets' component tests: fake timers, a toast overlay to read, and a sheet over a home page.
import { act, cleanup } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, vi } from "vitest";
import type { Navigator } from "../../common/routers/navigator";
import { ToastOverlay } from "../../common/utils/toast-overlay";
import { ToastUtil } from "../../common/utils/toast-util";
import { open, renderKitHost, settle } from "../../common/widgets/kit-host.fixture";
import { showNqBottomSheet } from "../../common/widgets/show-nq-bottom-sheet";

/** Fake timers and a toast overlay for each test of the file; answers the overlay of the running test. */
export function installSheetTestKit(): () => ToastOverlay {
  let overlay: ToastOverlay;
  let detach: () => void;
  beforeEach(() => {
    vi.useFakeTimers();
    overlay = new ToastOverlay();
    detach = overlay.attachHost();
    ToastUtil.init(overlay);
  });
  afterEach(() => {
    cleanup();
    detach();
    vi.useRealTimers();
  });
  return () => overlay;
}

/** Lets the fake clock's due work and the microtasks run. */
export const flush = (ms = 0) =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });

/** Opens `body` in the app's sheet over a home page; answers the navigator and the sheet's answer. */
export async function openInSheet<T>(body: ReactNode | ((nav: Navigator) => ReactNode)) {
  const { nav } = renderKitHost();
  await settle(() => nav.push("/"));
  const child = typeof body === "function" ? body(nav) : body;
  const { answer } = await open(() => showNqBottomSheet<T>(nav, child));
  await flush();
  return { nav, answer };
}
