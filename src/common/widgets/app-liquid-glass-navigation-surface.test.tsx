/*
 * Checks the colour table of the navigation surface and the lifetime of a pause. Timing is
 * controlled by hand: promise callbacks run when a microtask is awaited, and the frame after them
 * runs when the fake clock advances. The pause count is shared by the whole module, so each case
 * must bring it back to zero.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  AppLiquidGlassNavigationSurface,
  navigationSurfaceColor,
} from "./app-liquid-glass-navigation-surface";

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe("AppLiquidGlassNavigationSurface", () => {
  // Expected alphas are the fractions times 255, rounded: 0.76 gives 0xc2, 0.82 gives 0xd1 and
  // 0.95 gives 0xf2. The paused rows are opaque whatever `translucent` says.
  it.each([
    [false, false, true, 0xc2ffffff],
    [true, false, true, 0xd11c2230],
    [false, false, false, 0xf2ffffff],
    [false, true, true, 0xfff5f7fc],
    [true, true, false, 0xff1c2230],
  ])("dark %s, paused %s, translucent %s uses %s", (dark, paused, translucent, expected) => {
    expect(navigationSurfaceColor(dark, paused, translucent)).toBe(expected);
  });

  it("stays paused until every overlapping raise has been lowered, one frame after its future", async () => {
    render(
      <AppLiquidGlassNavigationSurface radius={20} translucent testId="bar">
        x
      </AppLiquidGlassNavigationSurface>,
    );
    const bar = () => screen.getByTestId("bar").style.background;
    const open = bar();
    // The promise executor assigns these synchronously, but the compiler cannot see that, hence
    // the `!`.
    let closeFirst!: () => void;
    let closeSecond!: () => void;
    act(() => {
      AppLiquidGlassNavigationSurface.pauseRefractionUntil(new Promise<void>((r) => (closeFirst = r)));
      AppLiquidGlassNavigationSurface.pauseRefractionUntil(new Promise<void>((r) => (closeSecond = r)));
    });
    const paused = bar();
    expect(paused).not.toBe(open);
    await act(async () => {
      closeFirst();
      // Lets the settle callback run first, so its frame is already scheduled when the clock
      // moves.
      await Promise.resolve();
      vi.advanceTimersByTime(50);
    });
    // The count has gone from 2 to 1, which still means paused.
    expect(bar()).toBe(paused);
    await act(async () => {
      closeSecond();
      await Promise.resolve();
    });
    // The second promise has settled, but its frame has not run yet.
    expect(bar()).toBe(paused);
    // 20 ms is longer than one frame at 60 Hz.
    act(() => vi.advanceTimersByTime(20));
    expect(bar()).toBe(open);
    expect(AppLiquidGlassNavigationSurface.pauseCount.value).toBe(0);
  });

  it("lowers the counter also when the future fails", async () => {
    AppLiquidGlassNavigationSurface.pauseRefractionUntil(Promise.reject(new Error("closed badly")));
    // The count rises synchronously, before the rejection is handled.
    expect(AppLiquidGlassNavigationSurface.pauseCount.value).toBe(1);
    await Promise.resolve();
    await Promise.resolve();
    vi.advanceTimersByTime(20);
    expect(AppLiquidGlassNavigationSurface.pauseCount.value).toBe(0);
  });
});
