/*
 * Checks on a fake clock when a promise from `whenDrawn` settles: on `markDrawn`, or once the wait
 * runs out. Each table case starts a waiter, takes one action and looks at whether the waiter has
 * settled by then. The last test counts the timers left pending.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FirstContent, firstContentWaitMs } from "./first-content";

describe("FirstContent", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Answers a flag instead of awaiting the waiter, which in the unsettled cases would hang the
  // test.
  const settledAfter = async (content: FirstContent, run: () => Promise<unknown>) => {
    let settled = false;
    void content.whenDrawn().then(() => {
      settled = true;
    });
    await run();
    return settled;
  };

  it.each<{ name: string; run: (c: FirstContent) => Promise<unknown>; settled: boolean }>([
    { name: "nothing happened yet", run: async () => {}, settled: false },
    {
      name: "the content was drawn",
      run: async (c) => {
        c.markDrawn();
        // `markDrawn` has queued the waiter's callback, so one microtask turn lets it run before
        // the flag is read.
        await Promise.resolve();
      },
      settled: true,
    },
    {
      name: "the wait ran out without content",
      run: () => vi.advanceTimersByTimeAsync(firstContentWaitMs),
      settled: true,
    },
    {
      name: "the wait has not run out",
      run: () => vi.advanceTimersByTimeAsync(firstContentWaitMs - 1),
      settled: false,
    },
  ])("a waiter settles or not when $name", async ({ run, settled }) => {
    const content = new FirstContent();
    expect(await settledAfter(content, () => run(content))).toBe(settled);
  });

  it("answers at once once drawn, and leaves no timer behind", async () => {
    const content = new FirstContent();
    const early = content.whenDrawn();
    content.markDrawn();
    await early;
    expect(vi.getTimerCount()).toBe(0);
    await content.whenDrawn();
    expect(vi.getTimerCount()).toBe(0);
    content.markDrawn();
    expect(content.drawn).toBe(true);
  });
});
