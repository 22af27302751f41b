/*
 * Drives whenQuiet through stubbed idle callbacks that a case grants one at a time, naming the
 * idle time left. A grant below quietIdleMs has to queue a new request, or the next grant would
 * find nothing to run.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { quietIdleMs, whenQuiet } from "./when-quiet";

/** Idle callbacks the test grants one at a time, each with the idle time it names. */
function stubIdle() {
  const queued: IdleRequestCallback[] = [];
  vi.stubGlobal("requestIdleCallback", (cb: IdleRequestCallback) => queued.push(cb));
  vi.stubGlobal("cancelIdleCallback", (id: number) => {
    // An id is the queue length after its push, so id 1 sits at index 0. That holds while nothing
    // has been shifted off before the cancel.
    queued[id - 1] = () => {};
  });
  return (remainingMs: number) => queued.shift()?.({ didTimeout: false, timeRemaining: () => remainingMs });
}

afterEach(() => vi.unstubAllGlobals());

describe("whenQuiet", () => {
  it.each([
    ["a long idle period", [quietIdleMs], true],
    ["short periods only (frames being drawn)", [4, 12, quietIdleMs - 1], false],
    ["short periods, then a long one", [4, 12, 50], true],
  ])("after %s it runs: %s", (_, periods, runs) => {
    const grant = stubIdle();
    const callback = vi.fn();
    whenQuiet(callback);
    for (const ms of periods) grant(ms);
    expect(callback).toHaveBeenCalledTimes(runs ? 1 : 0);
  });

  it("runs nothing once cancelled, and nothing without idle callbacks", () => {
    const grant = stubIdle();
    const callback = vi.fn();
    whenQuiet(callback)();
    grant(50);
    vi.unstubAllGlobals();
    vi.stubGlobal("requestIdleCallback", undefined);
    whenQuiet(callback)();
    expect(callback).not.toHaveBeenCalled();
  });
});
