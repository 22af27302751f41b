/*
 * Checks two independent decisions made from plain strings: which order qualities a song offers,
 * and what kind of source an id denotes. The id table runs three predicates over the same id,
 * because their answers overlap without being equal.
 */
import { describe, expect, it } from "vitest";
import { CatalogSong } from "../../models/catalog/catalog-song";
import { isCatalogSource, isLocalSongId, songListsQuality, songSourceKind } from "./song-source";

const song = (availableQualities: string[] | null) =>
  new CatalogSong({ id: "12", title: "T", artistName: "A", availableQualities });
/**
 * Filters the three names in fixed order, so ["FLAC", "128k"] gives standard before lossless
 * whatever the song's own order.
 */
const offered = (s: CatalogSong | null) =>
  (["standard", "high", "lossless"] as const).filter((q) => songListsQuality(s, q));

describe("song qualities", () => {
  it.each([
    ["only the alias 320k, in capitals with a space", [" 320K "], ["high"]],
    ["every alias", ["128kmp3", "320kmp3", "2000kflac"], ["standard", "high", "lossless"]],
    ["flac and 128k", ["FLAC", "128k"], ["standard", "lossless"]],
    ["an empty list", [], []],
    ["no list", null, ["standard", "high", "lossless"]],
  ])("%s", (_, list, expected) => {
    expect(offered(song(list))).toEqual(expected);
  });

  it("offers everything without a song and nothing outside the three names", () => {
    expect(offered(null)).toEqual(["standard", "high", "lossless"]);
    // The quality name is checked before the song, so a missing song does not let "medium"
    // through, nor does a list that names it.
    expect(songListsQuality(null, "medium")).toBe(false);
    expect(songListsQuality(song(["medium"]), "medium")).toBe(false);
  });
});

describe("song source ids", () => {
  it.each([
    ["0", false, false, null],
    ["-3", false, false, null],
    ["abc", false, false, null],
    ["0x1F", false, false, null],
    ["1e3", false, false, null],
    ["007", true, false, "catalogSong"],
    ["42", true, true, "catalogSong"],
    ["kugou:", true, false, "kugouSong"],
    ["kugou:ab12/x", true, false, "kugouSong"],
    ["/tmp/picked/ab12.wav", false, false, "uploadFile"],
    ["歌 https://drive.test/s/1 提取码 x7k2", false, false, "shareLink"],
  ])("%s", (id, catalogue, local, kind) => {
    // "007" is a catalogue id but not a local one because of its leading zeros; "0" is neither, as
    // it has no digit from 1 to 9.
    expect(isCatalogSource(id)).toBe(catalogue);
    expect(isLocalSongId(id)).toBe(local);
    expect(songSourceKind(id)).toBe(kind);
  });
});
