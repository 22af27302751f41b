/*
 * Tests the opening's geometry and its clock separately. The frame function is pure and is checked
 * at chosen animation values on a 400 x 800 page; the animation runs on a fake scheduler whose
 * frame times are given by hand, so no real time passes.
 */
import { describe, expect, it } from "vitest";
import { FakeFrameScheduler } from "../../platform/frames/fake-frame-scheduler";
import { PlayerTransitionAnimation } from "./player-transition-animation";
import { playerTransitionFrame } from "./player-transition-frame";

const page = { width: 400, height: 800 };

describe("a frame of the player's opening", () => {
  // Worked at value 0. Without an anchor the page is 376 x 752 around (200, 432), so its corner is
  // at (12, 56). The row's ratios are 360/400 = 0.9 and 80/800 = 0.1; the smaller wins, and a 40 x
  // 80 page centred on (200, 340) starts at (180, 300). The large anchor's ratios, 2.5 and 1.25,
  // are capped at 1.
  const cases = [
    {
      name: "no anchor: 94 %, 4 % of the height lower, transparent",
      anchor: null,
      want: { scale: 0.94, left: 12, top: 56, opacity: 0 },
    },
    {
      name: "an anchor fully off screen counts as none",
      anchor: { left: 0, top: 900, width: 100, height: 50 },
      want: { scale: 0.94, left: 12, top: 56, opacity: 0 },
    },
    {
      name: "a row grows from its own rectangle: the smaller ratio, centred on it",
      anchor: { left: 20, top: 300, width: 360, height: 80 },
      want: { scale: 0.1, left: 180, top: 300, opacity: 0 },
    },
    {
      name: "an anchor larger than the page starts at full size, only moved",
      anchor: { left: -100, top: -100, width: 1000, height: 1000 },
      want: { scale: 1, left: 200, top: 0, opacity: 0 },
    },
  ];
  it.each(cases)("$name", ({ anchor, want }) => {
    const f = playerTransitionFrame(0, page, anchor, false);
    expect(f.scale).toBeCloseTo(want.scale, 6);
    expect(f.left).toBeCloseTo(want.left, 6);
    expect(f.top).toBeCloseTo(want.top, 6);
    expect(f.opacity).toBe(want.opacity);
    // The radius is given in unscaled units and shrinks with the page, so dividing by the scale
    // keeps 18 px on screen at the start.
    expect(f.radius).toBeCloseTo(18 / want.scale, 6);
  });

  it("a tiny anchor is clamped to 1 % and the page is opaque after 18 % of the time", () => {
    const tiny = { left: 10, top: 10, width: 1, height: 1 };
    expect(playerTransitionFrame(0, page, tiny, false).scale).toBe(0.01);
    // With an anchor the opacity follows the raw value, not the eased one: 0.09 / 0.18 = 0.5.
    expect(playerTransitionFrame(0.09, page, tiny, false).opacity).toBeCloseTo(0.5, 6);
    expect(playerTransitionFrame(0.18, page, tiny, false).opacity).toBe(1);
  });

  it.each([0, 0.3, 1])("with animations off every frame (%s) is the page itself", (v) => {
    expect(playerTransitionFrame(v, page, { left: 0, top: 0, width: 50, height: 50 }, true)).toEqual({
      scale: 1,
      left: 0,
      top: 0,
      opacity: 1,
      radius: 0,
    });
  });

  it("ends at the full page without rounding", () => {
    expect(playerTransitionFrame(1, page, null, false)).toEqual({
      scale: 1,
      left: 0,
      top: 0,
      opacity: 1,
      radius: 0,
    });
  });
});

describe("the route's animation", () => {
  it("opens over its duration on display frames, then closes from where it got to", async () => {
    const frames = new FakeFrameScheduler();
    const a = new PlayerTransitionAnimation(frames, 420);
    let opened = false;
    void a.forward().then(() => (opened = true));
    expect(a.status.value).toBe("forward");
    // The first frame sets the zero of the elapsed time, so the one at 1210 is 210 of 420 ms in.
    frames.drawFrame(1000);
    frames.drawFrame(1210);
    expect(a.value.value).toBeCloseTo(0.5, 6);
    frames.drawFrame(1420);
    // The `then` callback that sets `opened` runs as a microtask, after the frame that resolved
    // the promise.
    await Promise.resolve();
    expect([a.value.value, a.status.value, opened]).toEqual([1, "completed", true]);
    const closing = a.reverse();
    frames.drawFrame(2000);
    frames.drawFrame(2420);
    await closing;
    expect([a.value.value, a.status.value]).toEqual([0, "dismissed"]);
  });

  it("with no duration it opens at once", async () => {
    const a = new PlayerTransitionAnimation(new FakeFrameScheduler(), 0);
    // A zero span settles without a ticker, so the promise resolves though no frame is ever drawn.
    await a.forward();
    expect(a.status.value).toBe("completed");
  });
});
