/*
 * Mounts the toast host over a fresh overlay and drives it through ToastUtil, the way callers show
 * messages. ToastUtil.init points the shared helper at that overlay, so it must run before a
 * message is shown. Time is faked, and a toast leaves only when a case advances the clock.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ToastOverlay, toastLeaveMs } from "../utils/toast-overlay";
import { ToastUtil } from "../utils/toast-util";
import { ToastHost } from "./toast-host";

let overlay: ToastOverlay;
beforeEach(() => {
  // Faked before the overlay is created, so that timers it starts run on the fake clock.
  vi.useFakeTimers();
  overlay = new ToastOverlay();
  ToastUtil.init(overlay);
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const layer = () => screen.getByTestId("toast-layer");

describe("ToastHost", () => {
  it("draws a message that lets touches through and leaves after its time", async () => {
    render(<ToastHost overlay={overlay} />);
    await act(() => ToastUtil.showError("网络异常"));
    expect(screen.getByRole("alert").textContent).toBe("网络异常");
    expect(layer().style.pointerEvents).toBe("none");
    expect(layer().style.background).toBe("transparent");
    // The display time of 2000 ms comes first and the fade follows, and the layer stays mounted
    // until the fade has ended.
    await act(() => vi.advanceTimersByTimeAsync(2000 + toastLeaveMs));
    expect(screen.queryByTestId("toast-layer")).toBeNull();
  });

  it("draws the loading indicator over a mask that holds touches back", async () => {
    render(<ToastHost overlay={overlay} />);
    await act(() => ToastUtil.loading());
    expect(screen.getByRole("progressbar").textContent).toBe("加载中...");
    expect(layer().dataset.blocking).toBe("true");
    expect(layer().style.pointerEvents).toBe("auto");
    // Not awaited yet: the fake clock moves only in the next line, and a wait for the fade could
    // not end before that.
    const dismissed = ToastUtil.dismissLoading();
    await act(() => vi.advanceTimersByTimeAsync(toastLeaveMs));
    await dismissed;
    expect(screen.queryByTestId("toast-layer")).toBeNull();
  });

  it("installs itself on mount and leaves the overlay without a host on unmount", async () => {
    const { unmount } = render(<ToastHost overlay={overlay} />);
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(overlay.hasHost).toBe(true);
    unmount();
    expect(overlay.hasHost).toBe(false);
  });
});
