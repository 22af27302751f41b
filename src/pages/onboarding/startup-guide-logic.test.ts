/*
 * Drives the slides' logic without rendering: the cases feed it pointer positions and read the
 * signals of its state. The pager is 400 pixels wide, so 100 pixels of drag are a quarter of a
 * page. Nothing plays the animation here, so a case that needs the pager at rest calls settled()
 * itself.
 */
import { describe, expect, it, vi } from "vitest";
import { StartupGuideLogic, type StartupGuideOptions } from "./startup-guide-logic";

/**
 * Options given by a case are spread last and replace the default onFinished; the one returned is
 * the one the guide really calls.
 */
function setup(options: Partial<StartupGuideOptions> = {}) {
  const onFinished = vi.fn(async () => {});
  const guide = new StartupGuideLogic({ onFinished, ...options });
  guide.setWidth(400);
  const saveFailed = () => guide.state.saveFailed.value;
  return { guide, onFinished: (options.onFinished as typeof onFinished) ?? onFinished, saveFailed };
}

/** Jumps to the last page and lets its animation end. */
function atLastPage(guide: StartupGuideLogic) {
  guide.goToPage(4);
  // goToPage leaves the pager settling, and a touch made then cannot start the finishing swipe.
  guide.settled();
}

/**
 * The whole distance comes in a single move, so the thresholds are judged on dx and dy exactly as
 * given.
 */
const swipe = (guide: StartupGuideLogic, dx: number, dy = 0) => {
  guide.onPointerDown({ x: 200, y: 300 });
  guide.onPointerMove({ x: 200 + dx, y: 300 + dy });
  guide.onPointerUp();
};

describe("completion", () => {
  it("skips on the first page at once", async () => {
    const { guide, onFinished, saveFailed } = setup();
    await guide.finish();
    expect(onFinished).toHaveBeenCalledTimes(1);
    expect(saveFailed()).toBe(false);
  });

  it("reports a failed save and lets the member try again", async () => {
    const onFinished = vi.fn().mockRejectedValueOnce(new Error("disk")).mockResolvedValueOnce(undefined);
    const { guide, saveFailed } = setup({ onFinished });
    await guide.finish();
    expect(saveFailed()).toBe(true);
    // Clearing this flag is what lets the second finish() through.
    expect(guide.state.finishing.value).toBe(false);
    await guide.finish();
    expect(onFinished).toHaveBeenCalledTimes(2);
  });

  it("ignores a second skip, indicator taps and swipes while finishing", async () => {
    let done!: () => void;
    // The promise stays open until done() is called, which keeps the guide finishing during the
    // calls below.
    const onFinished = vi.fn(() => new Promise<void>((r) => (done = r)));
    const { guide } = setup({ onFinished });
    atLastPage(guide);
    const finishing = guide.finish();
    void guide.finish();
    guide.goToPage(0);
    swipe(guide, -60);
    expect(onFinished).toHaveBeenCalledTimes(1);
    expect(guide.state.position.value).toBe(4);
    done();
    await finishing;
  });

  it("says nothing about a failed save once the page is gone", async () => {
    const { guide, saveFailed } = setup({ onFinished: vi.fn().mockRejectedValue(new Error("disk")) });
    const finishing = guide.finish();
    // Closed while the save is still pending, so the rejection reaches a closed guide and is
    // dropped.
    guide.close();
    await finishing;
    expect(saveFailed()).toBe(false);
  });
});

describe("the swipe past the last page", () => {
  // The limit of 24 pixels is inclusive. A swipe of 20 is held at the last page, and a right swipe
  // of 30 moves the pager back by only 0.075 of a page, below the 0.2 needed to turn it.
  it.each([
    ["a left swipe of 30 pixels", -30, 0, false, true],
    ["a left swipe of 24 pixels", -24, 0, false, true],
    ["a left swipe of 20 pixels", -20, 0, false, false],
    ["a mostly vertical movement", -30, 40, false, false],
    ["a right swipe", 30, 0, false, false],
    ["a right swipe in a right-to-left layout", 30, 0, true, true],
    ["a left swipe in a right-to-left layout", -30, 0, true, false],
  ])("%s completes: %s", (_label, dx, dy, rtl, completes) => {
    const { guide, onFinished } = setup({ rtl });
    atLastPage(guide);
    swipe(guide, dx, dy);
    // finish() calls onFinished before its first await, so the count is already settled here.
    expect(onFinished).toHaveBeenCalledTimes(completes ? 1 : 0);
  });

  it("does not complete while the pager is still settling onto the last page", () => {
    const { guide, onFinished } = setup();
    guide.goToPage(4);
    swipe(guide, -40);
    expect(onFinished).not.toHaveBeenCalled();
  });

  it("does not complete from another page", () => {
    const { guide, onFinished } = setup();
    guide.goToPage(3);
    guide.settled();
    // This moves 120 / 400 = 0.3 of a page, enough to turn to page 4. It cannot also end the
    // slides, because the touch began on page 3.
    swipe(guide, -120);
    expect(onFinished).not.toHaveBeenCalled();
    expect(guide.state.currentPage.value).toBe(4);
  });
});

describe("paging", () => {
  it("animates over 260 ms to a tapped indicator, or jumps with reduced motion", () => {
    const animated = setup().guide;
    animated.goToPage(2);
    expect(animated.state.animationMs.value).toBe(260);
    expect(animated.state.currentPage.value).toBe(2);
    const reduced = setup({ reducedMotion: () => true }).guide;
    reduced.goToPage(2);
    expect(reduced.state.animationMs.value).toBe(0);
    expect(reduced.state.position.value).toBe(2);
  });

  // In pages the drags are 0.35, which passes 0.2 and turns; 0.1, which falls back; and half a
  // page backwards, which is held at 0 and so counts as no movement.
  it.each([
    ["a drag of a third of a page", -140, 1],
    ["a short drag", -40, 0],
    ["a drag backwards from the first page", 200, 0],
  ])("%s ends on page %i", (_label, dx, page) => {
    const { guide } = setup();
    swipe(guide, dx);
    expect(guide.state.currentPage.value).toBe(page);
    expect(guide.state.position.value).toBe(page);
  });

  it("follows the finger while dragged", () => {
    const { guide } = setup();
    guide.onPointerDown({ x: 300, y: 300 });
    guide.onPointerMove({ x: 100, y: 310 });
    expect(guide.state.position.value).toBeCloseTo(0.5);
    expect(guide.state.animationMs.value).toBe(0);
  });
});
