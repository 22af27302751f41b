/*
 * Checks how stored background settings become something to show: a solid colour with its ink, a
 * built-in wallpaper, the member's own picture or a four-colour fluid palette. Tables pair a
 * stored value with its result, including texts that match nothing, so the fallbacks are covered
 * as well. The picture tests use an in-memory file store.
 */
import { describe, expect, it } from "vitest";
import { MemoryFileStore } from "../../../platform/files/memory-file-store";
import { toHsl } from "../../style/color";
import { fluidPaletteFrom } from "./fluid-palette";
import {
  customPlaybackImage,
  SolidPlaybackColors,
  StaticPlaybackWallpapers,
} from "./playback-background-values";

describe("SolidPlaybackColors", () => {
  it.each([
    ["solid_green", 0xff00d26a],
    ["green", 0xff00d26a],
    ["greenscreen", 0xff00d26a],
    ["greenscreen_d26a", 0xff00d26a],
    ["solid_orange", 0xffff8a33],
    ["solid_blue", 0xff2f7df6],
    ["solid_red", 0xfff64e60],
    ["greenscreen_ff00", 0xff00ff00],
    ["greenscreen_b140", 0xff00b140],
    ["greenscreen_1234", null],
    ["dynamic", null],
    ["", null],
  ])("resolves %j to %s", (code, colour) => {
    expect(SolidPlaybackColors.resolve(code, 0xff123456)).toBe(colour);
  });

  it("takes the custom colour's red, green and blue, fully opaque", () => {
    expect(SolidPlaybackColors.resolve("solid_custom", 0xff8b5cf6)).toBe(0xff8b5cf6);
    // The alpha 0x20 is replaced by 0xff, so a stored translucent colour cannot let anything show
    // through.
    expect(SolidPlaybackColors.resolve("solid_custom", 0x208b5cf6)).toBe(0xff8b5cf6);
  });

  it.each([
    ["solid_green", true],
    ["solid_custom", true],
    ["green", true],
    ["greenscreen", true],
    ["greenscreen_1234", true],
    ["dynamic", false],
    ["static", false],
    ["custom", false],
    ["Solid_green", false],
  ])("isSolid(%j) is %s", (code, solid) => {
    // greenscreen_1234 counts as solid by its prefix although resolve has no colour for it, so a
    // caller must handle null even after isSolid is true.
    expect(SolidPlaybackColors.isSolid(code)).toBe(solid);
  });

  it.each([
    [0xff8b5cf6, 0xffffffff],
    [0xff00d26a, 0xff1a1c1a],
    [0xffffffff, 0xff1a1c1a],
    [0xff000000, 0xffffffff],
    [0xff2f7df6, 0xff1a1c1a],
    [0xff1565c0, 0xffffffff],
  ])("writes over %s in %s", (colour, ink) => {
    // 0xff8b5cf6 and 0xff2f7df6 fall on different sides of the 0.205 luminance limit, which is why
    // they get different inks.
    expect(SolidPlaybackColors.foreground(colour)).toBe(ink);
  });
});

describe("StaticPlaybackWallpapers", () => {
  it("lists the fourteen wallpapers without a twelfth", () => {
    expect(StaticPlaybackWallpapers.paths).toHaveLength(14);
    // Index 11 is the twelfth entry; it holds cover13 because the numbering skips 12.
    expect(StaticPlaybackWallpapers.paths.at(11)).toBe("assets/images/play_bg/cover13.png");
  });

  it.each([
    ["assets/images/play_bg/cover14.png", "assets/images/play_bg/cover14.png"],
    ["assets/images/play_bg/cover12.png", "assets/images/play_bg/cover1.png"],
    ["", "assets/images/play_bg/cover1.png"],
    [null, "assets/images/play_bg/cover1.png"],
    [undefined, "assets/images/play_bg/cover1.png"],
  ])("resolves %j to %j", (path, resolved) => {
    expect(StaticPlaybackWallpapers.resolve(path)).toBe(resolved);
  });
});

describe("customPlaybackImage", () => {
  const files = () => new MemoryFileStore();

  it("is none for an empty path without touching the files", async () => {
    const untouched = {
      exists: () => Promise.reject(new Error("touched")),
      readBlob: () => Promise.reject(new Error("touched")),
    };
    expect(await customPlaybackImage("", untouched)).toBeNull();
  });

  it("reads a picture that exists and is none once it is gone", async () => {
    const store = files();
    const path = `${store.documentsDirectory}/playback-backgrounds/wallpaper-1.image`;
    await store.createDirectory(`${store.documentsDirectory}/playback-backgrounds`);
    await store.writeBytes(path, new Uint8Array([1, 2, 3]));
    const source = await customPlaybackImage(path, store);
    // A source found in the store carries a load function, an inline one a url; -1 makes the test
    // fail for null or the wrong kind.
    expect(source && "load" in source ? (await source.load()).size : -1).toBe(3);
    await store.delete(path);
    expect(await customPlaybackImage(path, store)).toBeNull();
  });

  it.each([
    ["data:image/png;base64,AAAA", { url: "data:image/png;base64,AAAA" }],
    ["data:text/html,<b>x</b>", null],
    ["https://example.com/a.png", null],
    ["relative/a.png", null],
  ])("takes %j as %j", async (path, source) => {
    // Only the data:image/ prefix and absolute paths are accepted, so the web address and the
    // relative path end as null before the store is asked.
    expect(await customPlaybackImage(path, files())).toEqual(source);
  });
});

describe("fluidPaletteFrom", () => {
  it("keeps the hue, scales the saturation and fixes the lightness", () => {
    // The brand hue is about 211 degrees, so taking off 6 or 16 stays above zero and the plain
    // differences below need no wrapping.
    const brand = toHsl(0xff0a7dfa);
    const palette = fluidPaletteFrom(0xff0a7dfa).map(toHsl);
    const expected = [
      [brand.h, 0.6 * brand.s, 0.62],
      [brand.h, 0.66 * brand.s, 0.74],
      [brand.h - 6, 0.6 * brand.s, 0.93],
      [brand.h - 16, 0.8 * brand.s, 0.8],
    ];
    palette.forEach((c, i) => {
      // Hues come back from 8-bit channels, so they are only near the asked ones.
      expect(Math.abs(c.h - expected[i][0])).toBeLessThan(3);
      // One digit allows 0.05 either way and two digits 0.005; saturation gets more room because
      // 8-bit rounding shifts it more in light colours.
      expect(c.s).toBeCloseTo(expected[i][1], 1);
      expect(c.l).toBeCloseTo(expected[i][2], 2);
      expect(c.a).toBe(1);
    });
  });

  it("wraps the hue below zero", () => {
    // Pure red has hue 0: the third and fourth colours sit at 354 and 344 degrees.
    const [, , third, fourth] = fluidPaletteFrom(0xffff0000).map(toHsl);
    expect(Math.abs(third.h - 354)).toBeLessThan(3);
    expect(Math.abs(fourth.h - 344)).toBeLessThan(3);
  });
});
