/*
 * Checks that work put off until after a frame runs exactly once, whether the frame is drawn or
 * the time limit comes first, and not at all once cancelled. Frames are drawn by hand and timers
 * run on a fake clock, so the order of the two is set by each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { afterFrame, frameMs } from "./frame-timing";

/** Animation frames the test draws itself. */
function stubFrames() {
  const callbacks = new Map<number, () => void>();
  let next = 1;
  vi.stubGlobal("requestAnimationFrame", (cb: () => void) => {
    callbacks.set(next, cb);
    return next++;
  });
  vi.stubGlobal("cancelAnimationFrame", (id: number) => callbacks.delete(id));
  return {
    draw() {
      // Copied and cleared before running, so a callback that asks for another frame waits for the
      // next draw.
      const due = [...callbacks.values()];
      callbacks.clear();
      for (const cb of due) cb();
    },
    get waiting() {
      return callbacks.size;
    },
  };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe("afterFrame", () => {
  it("runs right after the next frame is drawn, not a whole frame's time later", () => {
    const frames = stubFrames();
    const fn = vi.fn();
    afterFrame(fn);
    vi.advanceTimersByTime(4);
    frames.draw();
    // The animation callback comes before the drawing: the work waits for the task after it.
    expect(fn).not.toHaveBeenCalled();
    // Runs only timers already due: the clock stays at 4 ms, well short of the 16 ms limit.
    vi.advanceTimersByTime(0);
    expect(fn).toHaveBeenCalledTimes(1);
    // Moves the clock to 20 ms, past the limit, to show that it does not run the work a second
    // time.
    vi.advanceTimersByTime(frameMs);
    expect(fn).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["a hidden page that draws no frame", true],
    ["a place without animation frames", false],
  ])("runs once after a frame's time in %s", (_, withFrames) => {
    const frames = withFrames ? stubFrames() : null;
    const fn = vi.fn();
    afterFrame(fn);
    vi.advanceTimersByTime(frameMs - 1);
    expect(fn).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(fn).toHaveBeenCalledTimes(1);
    // A frame drawn later does not run it again, nor leave anything waiting.
    expect(frames?.waiting ?? 0).toBe(0);
    vi.advanceTimersByTime(frameMs);
    expect(fn).toHaveBeenCalledTimes(1);
  });

  it("runs nothing once cancelled, before or after the frame", () => {
    const frames = stubFrames();
    const early = vi.fn();
    afterFrame(early)();
    const late = vi.fn();
    const cancelLate = afterFrame(late);
    frames.draw();
    // Cancels in the gap between the animation callback and the task that would run the work.
    cancelLate();
    vi.advanceTimersByTime(frameMs * 2);
    expect(early).not.toHaveBeenCalled();
    expect(late).not.toHaveBeenCalled();
    expect(frames.waiting).toBe(0);
  });
});
