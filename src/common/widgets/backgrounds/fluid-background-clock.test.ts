/*
 * Drives the clock by hand with fake frames and a fake lifecycle, and reads its time value after
 * each frame. The tests cover which ticks are accepted, how far each one moves the time, and what
 * starts or stops the ticker. Time must go on from where it stopped, without counting the pause.
 */
import { describe, expect, it } from "vitest";
import { FakeAppLifecycle } from "../../../platform/app-lifecycle/fake-app-lifecycle";
import { FakeFrameScheduler } from "../../../platform/frames/fake-frame-scheduler";
import { FluidBackgroundClock } from "./fluid-background-clock";

/**
 * The clock comes attached but not configured, and its initial inputs have animation off, so
 * nothing ticks until a test calls `configure`.
 */
function setup(start = 100) {
  const frames = new FakeFrameScheduler();
  const lifecycle = new FakeAppLifecycle("resumed");
  const clock = new FluidBackgroundClock(frames, lifecycle, start);
  clock.attach();
  // Frame times start far from zero, since only the time elapsed since the ticker's first frame
  // may count.
  let now = 5_000;
  /** Frames every `ms` milliseconds, `n` times. */
  const run = (n: number, ms = 1000 / 60) => {
    const seen: number[] = [];
    for (let i = 0; i < n; i++) {
      frames.drawFrame(now);
      now += ms;
      seen.push(clock.time.peek());
    }
    return seen;
  };
  return { frames, lifecycle, clock, run };
}

const full = { animate: true, speed: 1, intensity: 1 };

describe("FluidBackgroundClock", () => {
  it("starts at a random time below 1000 when none is given", () => {
    // Without a lifecycle the clock counts as being in the foreground.
    const starts = Array.from({ length: 50 }, () => new FluidBackgroundClock(new FakeFrameScheduler(), null));
    for (const c of starts) expect(c.time.peek() >= 0 && c.time.peek() < 1000).toBe(true);
    expect(new Set(starts.map((c) => c.time.peek())).size).toBeGreaterThan(1);
  });

  it.each([
    ["full", 1, 1],
    ["light", 0.5, 0.45],
  ])("accepts every second tick at 60 frames a second (%s)", (_name, speed, intensity) => {
    const { clock, run } = setup();
    clock.configure({ animate: true, speed, intensity }, false);
    const seen = run(9);
    // The first frame is elapsed 0; then ticks at 16.7 ms are skipped and those at 33.3 ms accepted.
    expect(seen.slice(0, 2)).toEqual([100, 100]);
    // Step i is the change from frame i to frame i + 1, so the accepted frames 2, 4, 6 and 8
    // appear at the odd indexes. In the light case each adds 1/30 * 0.5 * 0.45 = 0.0075 s.
    const steps = seen.slice(1).map((v, i) => v - seen[i]);
    for (let i = 0; i < steps.length; i++) {
      if (i % 2 === 1) expect(steps[i]).toBeCloseTo((1 / 30) * speed * intensity, 5);
      else expect(steps[i]).toBe(0);
    }
  });

  it("skips a tick exactly 31.999 ms after the last accepted one and takes one at 32 ms", () => {
    const { clock, frames } = setup(0);
    clock.configure(full, false);
    frames.drawFrame(1000);
    frames.drawFrame(1031.999);
    expect(clock.time.peek()).toBe(0);
    // The skipped tick did not move the reference point, so the whole 32 ms since the first frame
    // is added, not just the last microsecond.
    frames.drawFrame(1032);
    expect(clock.time.peek()).toBeCloseTo(0.032, 9);
  });

  it.each([
    ["animation off", { animate: false, speed: 1, intensity: 0 }, false],
    ["reduced motion", full, true],
  ])("runs no ticker with %s", (_name, inputs, reduced) => {
    const { clock, frames, run } = setup();
    clock.configure(inputs, reduced);
    expect(frames.requestedCount).toBe(0);
    // Frames are drawn although none was requested, so a callback left behind would move the time.
    run(10);
    expect(clock.time.peek()).toBe(100);
  });

  it("freezes where it was when reduced motion comes on, and goes on from there when it goes off", () => {
    const { clock, frames, run } = setup();
    clock.configure(full, false);
    run(5);
    const frozen = clock.time.peek();
    clock.configure(full, true);
    expect(clock.isTicking).toBe(false);
    expect(frames.requestedCount).toBe(0);
    clock.configure(full, false);
    // A fresh start: no jump by the time spent frozen.
    const after = run(3, 1000);
    expect(after[0]).toBe(frozen);
    expect(after[1]).toBeCloseTo(frozen + 1, 6);
  });

  it("stops while the app is in the background and resumes without a jump", () => {
    const { clock, lifecycle, frames, run } = setup();
    clock.configure(full, false);
    // The first frame only sets the zero point, so four frames 100 ms apart add 0.3 s.
    run(4, 100);
    const before = clock.time.peek();
    lifecycle.set("paused");
    expect(frames.requestedCount).toBe(0);
    lifecycle.set("resumed");
    const after = run(2, 100);
    expect(after[0]).toBe(before);
    expect(after[1]).toBeCloseTo(before + 0.1, 6);
  });

  it("does not start in the background", () => {
    const frames = new FakeFrameScheduler();
    // Any state other than "resumed" counts as background, "hidden" included.
    const clock = new FluidBackgroundClock(frames, new FakeAppLifecycle("hidden"), 0);
    clock.attach();
    clock.configure(full, false);
    expect(frames.requestedCount).toBe(0);
  });

  it("stops ticking and observing when detached, and starts again when attached", () => {
    const { clock, lifecycle, frames } = setup();
    clock.configure(full, false);
    clock.detach();
    expect(frames.requestedCount).toBe(0);
    expect(lifecycle.observerCount).toBe(0);
    // The inputs survive detaching, so attaching alone restarts the ticker without another
    // `configure`.
    clock.attach();
    expect(frames.requestedCount).toBe(1);
    expect(lifecycle.observerCount).toBe(1);
  });
});
