/*
 * Checks the crop arithmetic with pictures and viewports whose results can be worked out by hand.
 * Most cases start from view, a picture centred at scale 1, then zoom, drag or pinch it and look
 * at the scale, the offset or the selected square. covers works out the picture's edges by itself,
 * so clamping is not judged by the code under test.
 */
import { describe, expect, it } from "vitest";
import {
  type CropView,
  clampOffset,
  displayDecodeShortSide,
  gestureUpdate,
  selection,
  toFullPixels,
  viewportSide,
  zoomStep,
  zoomTo,
} from "./avatar-crop-geometry";

const view = (width: number, height: number, side = 300): CropView => ({
  width,
  height,
  side,
  scale: 1,
  offset: { x: 0, y: 0 },
});

/** The picture still covers the viewport. */
const covers = (v: CropView) => {
  // The edges are computed in screen units; the 1e-9 below absorbs floating-point rounding when an
  // edge lies exactly on the viewport's.
  const d = Math.max(v.side / v.width, v.side / v.height) * v.scale;
  const left = (v.side - d * v.width) / 2 + v.offset.x;
  const top = (v.side - d * v.height) / 2 + v.offset.y;
  return (
    left <= 1e-9 && top <= 1e-9 && left + d * v.width >= v.side - 1e-9 && top + d * v.height >= v.side - 1e-9
  );
};

describe("avatar crop geometry", () => {
  it("selects the centred full height of a 4000 x 3000 picture in 300 at scale 1", () => {
    // The cover scale is max(300/4000, 300/3000) = 0.1, so the side is 300/0.1 = 3000 and x is
    // 2000 - 150/0.1 = 500.
    expect(selection(view(4000, 3000))).toEqual({ x: 500, y: 0, side: 3000 });
  });

  it.each([
    ["a landscape picture moves sideways only", 4000, 3000, { x: 50, y: 0 }],
    ["a portrait picture moves up and down only", 3000, 4000, { x: 0, y: 50 }],
    ["a square picture stays put", 2000, 2000, { x: 0, y: 0 }],
  ])("at scale 1, %s", (_, w, h, allowed) => {
    // At cover scale 0.1 the landscape picture is 400 x 300 on screen, which leaves (400 - 300)/2
    // = 50 sideways and nothing vertically.
    const moved = clampOffset(view(w, h), { x: 200, y: 200 }, 1);
    expect(moved).toEqual(allowed);
  });

  it("reaches 6.0 exactly after nine zoom-ins and 1.0 after nine zoom-outs", () => {
    let v = view(4000, 3000);
    // Eight steps of 1.25 reach about 5.96 and the ninth would give 7.45, so the clamp returns 6
    // itself and toBe can compare exactly.
    for (let i = 0; i < 9; i++) v = zoomTo(v, v.scale * zoomStep);
    expect(v.scale).toBe(6);
    for (let i = 0; i < 9; i++) v = zoomTo(v, v.scale / zoomStep);
    expect(v.scale).toBe(1);
  });

  it.each([
    ["beyond 6", 10, 6],
    ["below 1", 0.2, 1],
  ])("a pinch %s stops at the limit and still covers", (_, g, limit) => {
    const v = { ...view(4000, 3000), offset: { x: 100, y: 0 } };
    const next = gestureUpdate(
      v,
      { scale: 1, offset: v.offset, focal: { x: 10, y: 290 } },
      { x: 290, y: 10 },
      g,
    );
    expect(next.scale).toBe(limit);
    expect(covers(next)).toBe(true);
  });

  it("keeps the picture point under the fingers while pinching", () => {
    const v = view(4000, 3000);
    const start = { scale: 1, offset: { x: 0, y: 0 }, focal: { x: 150, y: 150 } };
    const next = gestureUpdate(v, start, { x: 150, y: 150 }, 2);
    expect(next.offset).toEqual({ x: 0, y: 0 });
    // Scale 2 shows 0.2 screen units per pixel: the side is 300/0.2 = 1500, x is 2000 - 750 and y
    // is 1500 - 750.
    expect(selection(next)).toEqual({ x: 1250, y: 750, side: 1500 });
  });

  it("drags by the finger's movement at a gesture scale of 1", () => {
    const v = zoomTo(view(4000, 3000), 2);
    const next = gestureUpdate(
      v,
      { scale: 2, offset: { x: 0, y: 0 }, focal: { x: 100, y: 100 } },
      { x: 130, y: 80 },
      1,
    );
    // At scale 2 the picture is 800 x 600 on screen, so the limits of 250 and 150 leave this
    // movement unclamped.
    expect(next.offset).toEqual({ x: 30, y: -20 });
  });

  it.each([
    [400, 1000, 368],
    [452, 452, 420],
    [900, 900, 420],
    [30, 900, -2],
  ])("an area %i x %i gives a viewport of %i", (w, h, side) => {
    expect(viewportSide(w, h)).toBe(side);
  });

  it("gives a bounded decode the full decode's selection", () => {
    // The offset is in screen units and the cover scale grows as the picture shrinks, so the same
    // offset fits both sizes.
    const full = { ...zoomTo(view(8000, 6000, 368), 2.5), offset: { x: 40, y: -30 } };
    const shortSide = displayDecodeShortSide(1);
    const f = shortSide / 6000;
    const bounded = { ...full, width: 8000 * f, height: 6000 * f };
    const mapped = toFullPixels(selection(bounded), bounded.width, 8000);
    const exact = selection(full);
    expect(mapped.x).toBeCloseTo(exact.x, 6);
    expect(mapped.y).toBeCloseTo(exact.y, 6);
    expect(mapped.side).toBeCloseTo(exact.side, 6);
    expect(shortSide).toBe(2520);
  });
});
