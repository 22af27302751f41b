/*
 * Checks on fake time when an idle timer's callback runs, how often, and which callback it is.
 * Most tests arm a timer, move the clock to one millisecond before the expected expiry, then move
 * it the last one, so an expiry that is early or late by a millisecond fails. Time accumulates
 * within a test, so each advance counts from where the previous one stopped. Two of the tests pass
 * in their own clock, which separates the timer's time readings from the firing of its timeouts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { IdleTimer } from "./idle-timer";

beforeEach(() => vi.useFakeTimers());
// Restoring real timers keeps a timeout still pending on one test's fake clock from reaching the
// next test.
afterEach(() => vi.useRealTimers());

/** Advances the fake clock by the steps, running `each` (if any) after every step. */
async function walk(steps: readonly number[], each?: () => void) {
  for (const ms of steps) {
    await vi.advanceTimersByTimeAsync(ms);
    // Runs after the timeouts due within the step, so a check falling inside a step still sees the
    // deadline from the previous re-arm.
    each?.();
  }
}

describe("IdleTimer", () => {
  it("expires exactly one limit after the last re-arm, however often it was re-armed", async () => {
    const timer = new IdleTimer();
    const expired = vi.fn();
    timer.arm(1_000, expired);
    // A chunk every 300 ms for 3 s: never a full second of silence.
    await walk(Array(10).fill(300), () => timer.arm(1_000, expired));
    expect(expired).not.toHaveBeenCalled();
    // The last re-arm was at 3 000, so the deadline is 4 000. The checks fire at 1 000, 1 900, 2
    // 800 and 3 700, each finding time left; the last one waits the remaining 300 ms.
    await vi.advanceTimersByTimeAsync(999);
    expect(expired).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(expired).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(expired).toHaveBeenCalledTimes(1);
  });

  it("keeps one pending timeout while it is re-armed with the same limit", async () => {
    const timer = new IdleTimer();
    timer.arm(1_000, () => {});
    for (let i = 0; i < 50; i++) {
      await vi.advanceTimersByTimeAsync(10);
      timer.arm(1_000, () => {});
      // The 50 steps cover only 500 ms, so the first timeout is still pending and each re-arm just
      // moves the deadline.
      expect(vi.getTimerCount()).toBe(1);
    }
    timer.clear();
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each<[string, (t: IdleTimer, f: () => void) => void, number | null]>([
    ["a shorter limit armed over a longer one", (t, f) => t.arm(200, f), 200],
    ["a longer limit armed over a shorter one", (t, f) => t.arm(5_000, f), 5_000],
    ["a limit of 0", (t, f) => t.arm(0, f), null],
    ["a negative limit", (t, f) => t.arm(-1, f), null],
    ["an infinite limit", (t, f) => t.arm(Number.POSITIVE_INFINITY, f), null],
    ["a clear", (t) => t.clear(), null],
    ["a pause", (t) => t.pause(), null],
  ])("after %s", async (_name, change, expiresAt) => {
    const timer = new IdleTimer();
    const first = vi.fn();
    const second = vi.fn();
    timer.arm(1_000, first);
    // Applied at time 0, with a timeout pending for 1 000. Arming 200 has to replace that timeout,
    // as it would check too late; arming 5 000 keeps it, and its check waits the 4 000 left.
    change(timer, second);
    if (expiresAt !== null) {
      await vi.advanceTimersByTimeAsync(expiresAt - 1);
      expect(second).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(second).toHaveBeenCalledTimes(1);
    }
    // Runs past every limit in the table, so a replaced or stopped callback would show up here.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(expiresAt === null ? 0 : 1);
  });

  it("runs again after a pause, from the new arming", async () => {
    const timer = new IdleTimer();
    const expired = vi.fn();
    timer.arm(1_000, expired);
    await vi.advanceTimersByTimeAsync(400);
    timer.pause();
    // Paused longer than the limit: the pending timeout lapses without expiring.
    await vi.advanceTimersByTimeAsync(2_000);
    expect(expired).not.toHaveBeenCalled();
    timer.arm(1_000, expired);
    await vi.advanceTimersByTimeAsync(999);
    expect(expired).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(expired).toHaveBeenCalledTimes(1);
  });

  it("a pause shorter than the pending timeout still counts the limit from the next arming", async () => {
    const timer = new IdleTimer();
    const expired = vi.fn();
    timer.arm(1_000, expired);
    await vi.advanceTimersByTimeAsync(100);
    timer.pause();
    await vi.advanceTimersByTimeAsync(100);
    // The timeout set for 1 000 is still pending and gets reused: it finds 200 ms left of the new
    // deadline, 1 200.
    timer.arm(1_000, expired);
    await vi.advanceTimersByTimeAsync(999);
    expect(expired).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(expired).toHaveBeenCalledTimes(1);
  });

  it.each<[string, number[], number | null]>([
    ["two phases", [3_000, 5_000], 8_000],
    ["three phases", [10_000, 15_000, 15_000], 40_000],
    ["one phase", [2_000], 2_000],
    ["a phase without a limit first", [0, 5_000], null],
    ["a phase without a limit last", [3_000, 0], null],
    ["no phases", [], null],
  ])("in turn: %s", async (_name, limits, expiresAt) => {
    const timer = new IdleTimer();
    const expired = vi.fn();
    // For three phases the first check comes at 10 000 and waits once more for the remaining 30
    // 000.
    timer.armInTurn(limits, expired);
    if (expiresAt !== null) {
      await vi.advanceTimersByTimeAsync(expiresAt - 1);
      expect(expired).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
    } else {
      await vi.advanceTimersByTimeAsync(100_000);
    }
    expect(expired).toHaveBeenCalledTimes(expiresAt === null ? 0 : 1);
  });

  it("a later phase's limit armed in the middle of the phases replaces their deadline", async () => {
    const timer = new IdleTimer();
    const headers = vi.fn();
    const body = vi.fn();
    timer.armInTurn([10_000, 15_000], headers);
    await vi.advanceTimersByTimeAsync(12_000);
    // The phases would have ended at 25 000. The new deadline is 27 000, so the timeout pending
    // for 25 000 finds 2 000 left and then calls the new callback.
    timer.arm(15_000, body);
    await vi.advanceTimersByTimeAsync(14_999);
    expect(body).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect([headers.mock.calls.length, body.mock.calls.length]).toEqual([0, 1]);
  });

  it.each<[string, number | null, number]>([
    // Re-armed at 800 on its clock: the deadline moves to 1 800.
    ["moves the deadline by the clock's reading at re-arming", 800, 1_800],
    // Fake timers that leave the clock alone: the timeouts alone still expire it after its delay.
    ["expires on its timeouts alone when the clock stands still", null, 1_000],
  ])("%s", async (_name, rearmAt, expiresAt) => {
    let now = 0;
    const timer = new IdleTimer(() => now);
    const expired = vi.fn();
    timer.arm(1_000, expired);
    await vi.advanceTimersByTimeAsync(800);
    if (rearmAt !== null) {
      now = rearmAt;
      timer.arm(1_000, expired);
    }
    // 800 ms have already passed, so this stops one millisecond before the expiry: at 1 799 or
    // 999.
    await vi.advanceTimersByTimeAsync(expiresAt - 801);
    expect(expired).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(expired).toHaveBeenCalledTimes(1);
  });

  it("runs phases in turn on its timeouts alone when the clock stands still", async () => {
    const timer = new IdleTimer(() => 0);
    const expired = vi.fn();
    timer.armInTurn([3_000, 5_000], expired);
    // The check at 3 000 counts as that time although the clock reads 0, leaving 5 000 to wait.
    await vi.advanceTimersByTimeAsync(7_999);
    expect(expired).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(expired).toHaveBeenCalledTimes(1);
  });
});
