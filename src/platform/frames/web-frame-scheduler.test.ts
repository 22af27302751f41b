/*
 * Checks both ways idle work gets started: through a stubbed requestIdleCallback that hands the
 * case its callback, and through the timer used when that global is undefined. Stubs and fake
 * timers are undone after each case.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { WebFrameScheduler } from "./web-frame-scheduler";

describe("WebFrameScheduler.whenIdle", () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it("waits for the browser's idle moment, at most a second", () => {
    const asked: Array<{ run: () => void; timeout?: number }> = [];
    vi.stubGlobal("requestIdleCallback", (run: () => void, options?: { timeout?: number }) => {
      asked.push({ run, timeout: options?.timeout });
      return 1;
    });
    const done = vi.fn();
    new WebFrameScheduler().whenIdle(done);
    expect(done).not.toHaveBeenCalled();
    expect(asked.map((a) => a.timeout)).toEqual([1000]);
    asked[0].run();
    expect(done).toHaveBeenCalledTimes(1);
  });

  it("runs after a short pause where the browser tells no idle moments", () => {
    vi.useFakeTimers();
    vi.stubGlobal("requestIdleCallback", undefined);
    const done = vi.fn();
    new WebFrameScheduler().whenIdle(done);
    // The fallback pause is 50 ms, so after 49 ms nothing may have run and one more millisecond
    // runs it.
    vi.advanceTimersByTime(49);
    expect(done).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(done).toHaveBeenCalledTimes(1);
  });
});
