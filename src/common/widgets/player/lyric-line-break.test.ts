/*
 * Checks where a lyric line is broken in two and when it stays whole, using counted character
 * units instead of real font widths. Chinese characters count double, so ten of them fill a width
 * of 20.
 */
import { describe, expect, it } from "vitest";
import { breakLyricLine, graphemes } from "./lyric-line-break";

// A monospace stand-in for measured widths: a wide (CJK) character is 2 units, anything else 1.
const measure = (text: string) =>
  graphemes(text).reduce((w, c) => w + (/[\u3000-\u9fff\uff00-\uffef]/.test(c) ? 2 : 1), 0);

describe("breakLyricLine", () => {
  // In the fourth row the split after 的人 leaves 20 and 12 units and scores 20 + 8 = 28, beating
  // the plain middle split at 40.
  it.each([
    // text, width, result
    ["短句", 20, "短句"],
    ["我走过你的城市，看见所有的灯火", 20, "我走过你的城市，\n看见所有的灯火"],
    ["我走过你的城市，看见所有的灯火", 16, "我走过你的城市，\n看见所有的灯火"],
    ["想念那个一起长大的人陪我走到最后", 20, "想念那个一起长大的人\n陪我走到最后"],
    ["我们一起走过春夏秋冬又一年", 20, "我们一起走过春\n夏秋冬又一年"],
    ["我们一起走过春夏秋冬又一年", 12, "我们一起走过春夏秋冬又一年"],
    ["I walked along the river tonight", 20, "I walked along\nthe river tonight"],
    ["I walked along the river tonight", 16, "I walked along the river tonight"],
    ["Superlongwordwithoutanyspaces", 20, "Superlongwordwithoutanyspaces"],
    ["Hello世界你好吗我很好", 20, "Hello世界\n你好吗我很好"],
    ["Hello世界你好吗我很好", 11, "Hello世界你\n好吗我很好"],
    ["唱一首Love Song给你听好吗", 20, "唱一首Love\nSong给你听好吗"],
    ["唱一首Love Song给你听好吗", 16, "唱一首Love\nSong给你听好吗"],
  ])("%s at width %d", (text, width, expected) => {
    const broken = breakLyricLine(text, width, measure);
    expect(broken).toBe(expected);
    // An unchanged text is exempt, since it may be wider than the limit when no split fits.
    if (broken !== text)
      for (const half of broken.split("\n")) expect(measure(half)).toBeLessThanOrEqual(width);
  });

  // The single character is 2 units wide and does not fit, but has nowhere to split.
  it.each([
    ["a zero width", "一二三四五六七八九十", 0],
    ["a text with its own break", "一二三四五六\n七八九十", 4],
    ["a single character", "嗯", 1],
  ])("leaves %s unchanged", (_, text, width) => {
    expect(breakLyricLine(text, width, measure)).toBe(text);
  });

  // Each family is one cluster of 1 unit, so only the split after two fits width 2.
  it("never splits a grapheme cluster", () => {
    const family = "👨‍👩‍👧";
    const text = `${family}${family}${family}${family}`;
    const broken = breakLyricLine(text, 2, measure);
    expect(broken).toBe(`${family}${family}\n${family}${family}`);
  });

  it("a tie keeps the earlier split", () => {
    // Four equal characters: splits at 1 and 3 are equally far from the middle; 2 wins outright.
    expect(breakLyricLine("一二三四五", 6, measure)).toBe("一二三\n四五");
  });
});
