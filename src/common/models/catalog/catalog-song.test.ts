/*
 * Checks how a catalogue song and a page of songs are read, written and labelled. Valid replies
 * are changed one key at a time, and a wrong type must raise JsonTypeError even where the key is
 * optional. Round trips show that what toJson writes can be read back to an equal object.
 */
import { describe, expect, it } from "vitest";
import { JsonTypeError } from "../base-model";
import { CatalogPage } from "./catalog-page";
import { CatalogSong } from "./catalog-song";

/**
 * Leaves out edition, language, sourceReady and coverUrl so that their defaults can be checked.
 */
const song = {
  id: "12",
  title: "晴天",
  artistName: "周",
  durationSeconds: 185,
  availableQualities: ["standard", "hq"],
};

describe("CatalogSong", () => {
  it("reads defaults and writes the same keys in order", () => {
    const s = CatalogSong.fromJson(song);
    expect(s).toMatchObject({ edition: "", language: "", sourceReady: false, coverUrl: "" });
    // Compares the order of the written keys too, not just their presence.
    expect(Object.keys(s.toJson())).toEqual([
      "id",
      "title",
      "artistName",
      "edition",
      "language",
      "durationSeconds",
      "sourceReady",
      "coverUrl",
      "availableQualities",
    ]);
    expect(CatalogSong.fromJson(s.toJson())).toEqual(s);
  });

  // Missing qualities and an empty list stay apart: the first reads null, the second []. A
  // duration of 59.8 is cut to 59, where rounding would give 60.
  it.each<[string, Record<string, unknown>, Partial<CatalogSong>]>([
    ["duration truncated", { durationSeconds: 59.8 }, { durationSeconds: 59 }],
    ["no duration is none", { durationSeconds: null }, { durationSeconds: null }],
    ["no qualities is none, not empty", { availableQualities: undefined }, { availableQualities: null }],
    ["an empty quality list stays empty", { availableQualities: [] }, { availableQualities: [] }],
    ["sourceReady true", { sourceReady: true }, { sourceReady: true }],
  ])("%s", (_, over, expected) => {
    expect(CatalogSong.fromJson({ ...song, ...over })).toMatchObject(expected);
  });

  // No value is converted to fit: "185" is not taken as a duration, nor "true" as a flag, and one
  // number in the quality list spoils the whole list.
  it.each<[string, Record<string, unknown>]>([
    ["id as a number", { id: 12 }],
    ["title missing", { title: undefined }],
    ["artistName null", { artistName: null }],
    ["a number among the qualities", { availableQualities: ["hq", 3] }],
    ["qualities as text", { availableQualities: "hq" }],
    ["sourceReady as text", { sourceReady: "true" }],
    ["duration as text", { durationSeconds: "185" }],
  ])("fails with %s", (_, over) => {
    expect(() => CatalogSong.fromJson({ ...song, ...over })).toThrow(JsonTypeError);
  });

  // Covers the edges of the label: 59 keeps a leading 0 minute, 3600 stays in minutes with no hour
  // part, and 0 is a known duration, while null and -1 are not.
  it.each<[number | null, string]>([
    [185, "3:05"],
    [59, "0:59"],
    [3600, "60:00"],
    [0, "0:00"],
    [null, "时长待更新"],
    [-1, "时长待更新"],
  ])("durationLabel of %s is %s", (durationSeconds, label) => {
    // Built through the constructor, not fromJson, so the label is tested apart from the reading.
    expect(new CatalogSong({ id: "1", title: "t", artistName: "a", durationSeconds }).durationLabel).toBe(
      label,
    );
  });
});

describe("CatalogPage", () => {
  it("reads and writes its keys", () => {
    // The song inside the list is read by CatalogSong, and the search version 2.5 is cut to 2.
    const page = CatalogPage.fromJson({ list: [song], total: 1, searchMode: "kugou", searchVersion: 2.5 });
    expect([page.list[0].title, page.total, page.searchMode, page.searchVersion]).toEqual([
      "晴天",
      1,
      "kugou",
      2,
    ]);
    expect(CatalogPage.fromJson(page.toJson())).toEqual(page);
  });

  // A single bad element fails the whole page; it is not skipped.
  it.each<[string, Record<string, unknown>]>([
    ["list missing", { total: 0 }],
    ["total missing", { list: [] }],
    ["an element is not an object", { list: [song, "x"], total: 2 }],
    ["a song in the list is bad", { list: [{ ...song, id: 1 }], total: 1 }],
  ])("fails when %s", (_, json) => {
    expect(() => CatalogPage.fromJson(json)).toThrow(JsonTypeError);
  });
});
