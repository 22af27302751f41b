/*
 * Pins down how a stored size and offset become the preview's width, line size and shift, and what
 * happens to sizes that are not known.
 */
import { describe, expect, it } from "vitest";
import { floatPreviewLayout, floatSize } from "./float-preview-layout";

describe("floating lyrics preview layout", () => {
  it.each([
    ["small", 0.78, 14],
    ["standard", 0.91, 17],
    ["large", 1.0, 19],
    ["huge", 0.91, 17],
    ["", 0.91, 17],
  ])("a stored size %j gives a window %d of the area wide and a %d sp line", (size, width, sp) => {
    const l = floatPreviewLayout({ size, offsetX: 0, offsetY: 0 });
    expect([l.widthFactor, l.lineSp]).toEqual([width, sp]);
  });

  // The limits are 12 across and 10 down, in both directions. The last row lies inside them and
  // must pass unchanged, sign included.
  it.each([
    [150, 500, 12, 10],
    [-150, -140, -12, -10],
    [5, -3, 5, -3],
  ])("shifts the window for an offset (%d, %d) by only (%d, %d)", (x, y, dx, dy) => {
    const l = floatPreviewLayout({ size: "standard", offsetX: x, offsetY: y });
    expect([l.shiftX, l.shiftY]).toEqual([dx, dy]);
  });

  it("counts any unknown size as standard", () => {
    expect(floatSize("medium")).toBe("standard");
    expect(floatSize("large")).toBe("large");
  });
});
