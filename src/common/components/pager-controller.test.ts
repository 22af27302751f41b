/*
 * Drives the pager without a view, standing in for it by reporting the width, the pointer and the
 * end of an animation. Expectations read the position, nearest page and target, and the list of
 * reported page changes.
 */
import { describe, expect, it } from "vitest";
import { PagerController, pagerAnimationMs } from "./pager-controller";

function pager(initialPage = 0, reducedMotion = false) {
  const changes: number[] = [];
  const c = new PagerController({
    pageCount: 3,
    initialPage,
    reducedMotion: () => reducedMotion,
    onPageChanged: (p) => changes.push(p),
  });
  // At 400 pixels a page, a drag of 100 is a quarter page.
  c.setWidth(400);
  return { c, changes };
}

/** A drag from x 200 by `dx`, in steps, released. */
function drag(c: PagerController, dx: number, dy = 0) {
  c.onPointerDown({ x: 200, y: 300 });
  for (let i = 1; i <= 4; i++) c.onPointerMove({ x: 200 + (dx * i) / 4, y: 300 + (dy * i) / 4 });
  c.onPointerUp();
}

describe("PagerController", () => {
  it("starts on the clamped initial page", () => {
    expect(pager(7).c.page.value).toBe(2);
    expect(pager(-1).c.page.value).toBe(0);
  });

  it("animates to a tapped page and jumps when told, without reporting either", () => {
    const { c, changes } = pager();
    c.animateTo(2);
    expect([c.position.value, c.page.value, c.animationMs.value]).toEqual([2, 2, pagerAnimationMs]);
    c.settled();
    expect(c.animationMs.value).toBe(0);
    c.jumpTo(1);
    expect([c.position.value, c.animationMs.value]).toEqual([1, 0]);
    expect(changes).toEqual([]);
    expect(pager(0, true).c.animationMs.value).toBe(0);
  });

  // A flip needs more than 0.2 of a page: 100 / 400 = 0.25 goes on, 60 / 400 = 0.15 falls back. On
  // the first page a drag to the right is clamped to position 0, so it counts as no movement.
  it.each([
    ["a quarter page to the left goes on", -100, 1, [1]],
    ["a small drag falls back", -60, 0, []],
    ["a drag to the right on the first page stays", 150, 0, []],
    ["a mostly vertical movement is no drag", -40, 0, [], 200],
  ])("%s", (_, dx, page, changes, dy = 0) => {
    const p = pager();
    drag(p.c, dx, dy);
    expect(p.c.page.value).toBe(page);
    expect(p.c.target).toBe(page);
    expect(p.changes).toEqual(changes);
  });

  it("follows the finger while dragged and names the nearest page", () => {
    const { c } = pager();
    c.onPointerDown({ x: 300, y: 0 });
    expect(c.onPointerMove({ x: 295, y: 0 })).toBe(false);
    expect(c.onPointerMove({ x: 60, y: 0 })).toBe(true);
    expect(c.dragging).toBe(true);
    // (300 - 60) / 400 = 0.6, which rounds to page 1.
    expect(c.position.value).toBeCloseTo(0.6);
    expect(c.page.value).toBe(1);
    // Dragging leaves the target alone, so cancelling returns to page 0 although page 1 was
    // nearest.
    c.onPointerCancel();
    expect([c.position.value, c.page.value, c.dragging]).toEqual([0, 0, false]);
  });
});
