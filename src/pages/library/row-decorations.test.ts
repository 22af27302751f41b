/*
 * Checks the decoration queue's timing under fake timers: nothing runs before the frame has
 * passed, and one pass runs what is still queued.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { frameMs } from "../../common/components/frame-timing";
import { RowDecorations } from "./row-decorations";

// The queue's default scheduler must meet the fake clock, so this is set before a test queues
// work.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("row decorations", () => {
  it("run together once the frame has passed, except those taken out", () => {
    const ran: string[] = [];
    const queue = new RowDecorations();
    queue.add(() => ran.push("a"));
    const cancelB = queue.add(() => ran.push("b"));
    queue.add(() => ran.push("c"));
    cancelB();
    // Stops one millisecond short of the frame to show that nothing runs early.
    vi.advanceTimersByTime(frameMs - 1);
    expect(ran).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(ran).toEqual(["a", "c"]);
    // One timer for the whole pass.
    expect(vi.getTimerCount()).toBe(0);
  });

  it("hold what a row queues after a pass for the next frame", () => {
    const ran: string[] = [];
    const queue = new RowDecorations();
    // The inner add happens while the pass is running, after its list was copied, so it has to
    // schedule a new one.
    queue.add(() => {
      ran.push("first");
      queue.add(() => ran.push("during"));
    });
    vi.advanceTimersByTime(frameMs);
    expect(ran).toEqual(["first"]);
    vi.advanceTimersByTime(frameMs);
    expect(ran).toEqual(["first", "during"]);
  });
});
