/*
 * Checks the colours that workbenchLook derives from a background code, a custom colour and the
 * readability switch. The table covers base, text colour and darkening; the later cases cover
 * gradient, secondary text and shadow.
 */
import { describe, expect, it } from "vitest";
import { white } from "../../common/style/color";
import { workbenchLook } from "./workbench-look";

const dark = 0xff1a1c1a;

describe("workbenchLook", () => {
  // The solid greys sit on both sides of the limit: 0x80 has a relative luminance of about 0.216
  // and gets dark text, 0x60 about 0.117 and gets white. The custom colours come in with alpha 0
  // and are expected back opaque.
  it.each([
    ["dynamic", 0, 0xff123326, white, 0],
    ["static", 0, 0xff1a1c1a, white, 0.55],
    ["custom", 0, 0xff2c2c2c, white, 0.28],
    ["dark", 0, 0xff121412, white, 0],
    ["unknown", 0, 0xff6e675f, white, 0],
    // A solid colour is light above luminance 0.205, the others only above 0.45.
    ["solid_green", 0, 0xff00d26a, dark, 0],
    ["solid_custom", 0x00f0f0f0, 0xfff0f0f0, dark, 0],
    ["solid_custom", 0x00606060, 0xff606060, white, 0],
    ["solid_custom", 0x00808080, 0xff808080, dark, 0],
  ])("%s (custom colour %s): base %s, text %s, dim %s", (code, custom, base, foreground, dim) => {
    const look = workbenchLook(code, custom, true);
    expect([look.base, look.foreground, look.dim]).toEqual([base, foreground, dim]);
  });

  it("lays its gradient over every background but the animated one", () => {
    expect(workbenchLook("dynamic", 0, true).gradient).toBeNull();
    // The empty fallback turns a missing gradient into a failed comparison below instead of a
    // destructuring error.
    const [top, middle, bottom] = workbenchLook("dark", 0, true).gradient ?? [];
    expect(middle).toBe(0xff121412);
    expect([top, bottom].every((c) => c !== undefined && c !== middle)).toBe(true);
  });

  it("secondary text is the foreground at 0.45 on light pages and 0.55 on dark ones", () => {
    // The unsigned shift leaves just the alpha byte, 0 to 255: 0.45 gives 115 here and 0.55 gives
    // 140 below.
    expect(workbenchLook("solid_green", 0, true).secondary >>> 24).toBe(Math.round(0.45 * 255));
    expect(workbenchLook("dark", 0, true).secondary >>> 24).toBe(Math.round(0.55 * 255));
  });

  it("text shadows follow lyric readability", () => {
    expect(workbenchLook("dark", 0, false).shadow).toBeNull();
    expect(workbenchLook("dark", 0, true).shadow).toBe(0x8a000000);
    // The shadow opposes the text: white behind dark text here, black behind white text above.
    expect(workbenchLook("solid_green", 0, true).shadow).toBe(0xb3ffffff);
  });
});
