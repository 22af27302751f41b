/*
 * Pins down the lyric helpers with tables: how times are written, which lines a work gets, and
 * which line belongs to a position. The expected indexes follow from the number of lines, so
 * adding or removing a demo line shifts them.
 */
import { describe, expect, it } from "vitest";
import { CatalogSong } from "../../common/models/catalog/catalog-song";
import { DemoWork } from "../../common/services/demo/demo-work";
import { lyricIndexFor, lyricsFor, playerTime } from "./player-lyrics";

/**
 * Title and length are what the cases vary; the artist is fixed and reappears in the title line as
 * "别的歌-歌手". A null length stands for an unknown one.
 */
const work = (title: string, durationSeconds: number | null) =>
  new DemoWork("w", new CatalogSong({ id: "s", title, artistName: "歌手", durationSeconds }), "ready", 1);

describe("playerTime", () => {
  it.each([
    [0, "0:00"],
    [-3, "0:00"],
    [9, "0:09"],
    [61, "1:01"],
    [600, "10:00"],
    [3725, "62:05"],
  ])("%s s reads %s", (s, text) => expect(playerTime(s)).toBe(text));
});

describe("lyricsFor", () => {
  it("gives the two demo songs their own lines (matched inside a longer title)", () => {
    expect(lyricsFor(work("晨光小路 (现场版)", 200))).toHaveLength(8);
    expect(lyricsFor(work("海边的风", 200))).toHaveLength(7);
  });

  it("gives any other work its title and the five feature lines", () => {
    expect(lyricsFor(work("别的歌", 200))).toEqual([
      "别的歌-歌手",
      "用你的声音，唱喜欢的歌",
      "当前为歌词演示",
      "可切换唱片视图",
      "可调整音效与分轨",
      "可下载或偏移歌词",
    ]);
  });
});

describe("lyricIndexFor", () => {
  // Six lines over 100 s: a new line every 20 s.
  it.each([
    [100, 0, 0, 0],
    [100, 19, 0, 0],
    [100, 20, 0, 1],
    [100, 50, 0, 2],
    [100, 100, 0, 5],
    [100, 150, 0, 5],
    [100, 15, 5, 1],
    [100, 3, -5, 0],
    // Without a length the song counts as 240 s.
    [null, 48, 0, 1],
    [null, 239, 0, 4],
    // A length of 0 or less always shows the first line.
    [0, 50, 0, 0],
    [-1, 50, 0, 0],
  ])("length %s, position %s, offset %s: line %s", (length, position, offset, index) => {
    expect(lyricIndexFor(work("别的歌", length), position, offset)).toBe(index);
  });
});
