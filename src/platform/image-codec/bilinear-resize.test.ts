/*
 * Checks the resizer on pictures small enough to work out by hand, plus one large reduction.
 * Sources are built as flat RGBA arrays and results are read back one pixel at a time.
 */
import { describe, expect, it } from "vitest";
import { bilinearResize } from "./bilinear-resize";

const rgba = (...pixels: number[][]) => new Uint8ClampedArray(pixels.flat());
const pixel = (data: Uint8ClampedArray, w: number, x: number, y: number) =>
  Array.from(data.slice((y * w + x) * 4, (y * w + x) * 4 + 4));

describe("bilinear resizing", () => {
  it("fills the whole target from one pixel", () => {
    const out = bilinearResize(rgba([10, 20, 30, 255]), 1, 1, 4, 4);
    for (let y = 0; y < 4; y++)
      for (let x = 0; x < 4; x++) expect(pixel(out, 4, x, y)).toEqual([10, 20, 30, 255]);
  });

  it("blends between neighbours when enlarging and repeats the edges", () => {
    // Two pixels, black and white, made four wide: centres at 0.5 and 2.5 of the target.
    const out = bilinearResize(rgba([0, 0, 0, 255], [200, 200, 200, 255]), 2, 1, 4, 1);
    // The targets sample the source at -0.25, 0.25, 0.75 and 1.25; the outer two are held to 0 and
    // 1, giving 0, 50, 150 and 200.
    expect([0, 1, 2, 3].map((x) => pixel(out, 4, x, 0)[0])).toEqual([0, 50, 150, 200]);
  });

  it("averages a block's neighbours when halving", () => {
    const src = rgba([0, 0, 0, 255], [100, 0, 0, 255], [0, 100, 0, 255], [100, 100, 0, 255]);
    // The single target samples at 0.5 on both axes, so all four pixels weigh a quarter: red and
    // green each come to 200 / 4 = 50.
    expect(pixel(bilinearResize(src, 2, 2, 1, 1), 1, 0, 0)).toEqual([50, 50, 0, 255]);
  });

  it("keeps each quadrant's colour at the quadrant's centre of a large reduction", () => {
    const side = 300;
    const src = new Uint8ClampedArray(side * side * 4);
    for (let y = 0; y < side; y++)
      for (let x = 0; x < side; x++) {
        const o = (y * side + x) * 4;
        src.set(x < side / 2 ? (y < side / 2 ? [255, 0, 0, 255] : [0, 0, 255, 255]) : [0, 255, 0, 255], o);
      }
    const out = bilinearResize(src, side, side, 64, 64);
    // Target 16 samples near 76.8 and target 48 near 226.8 of 300, far enough from the border at
    // 150 that no other colour blends in.
    expect(pixel(out, 64, 16, 16)).toEqual([255, 0, 0, 255]);
    expect(pixel(out, 64, 16, 48)).toEqual([0, 0, 255, 255]);
    expect(pixel(out, 64, 48, 16)).toEqual([0, 255, 0, 255]);
  });
});
