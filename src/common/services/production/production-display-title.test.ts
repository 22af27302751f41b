/*
 * Checks the name shown for a work: suffixes are cut, and a title that ends up empty or a bare
 * identifier gives way to the translated generic name.
 */
import { afterEach, describe, expect, it } from "vitest";
import { LocalService } from "../../i18n/local-service";
import { productionDisplayTitle } from "./production-display-title";

// One test switches to English, while the table expects the Chinese name.
afterEach(() => LocalService.setLocale("zh_CN"));

describe("productionDisplayTitle", () => {
  // Order matters: "a.ogg.mp3" loses ".mp3" and then ".ogg", but "a.mp3.ogg" keeps ".mp3", whose
  // turn has passed by the time ".ogg" is cut.
  it.each([
    ["a.mp3.zip", "a"],
    ["a.zip.mp3", "a.zip"],
    ["Song.MP3", "Song"],
    ["  晴天 .flac ", "晴天"],
    ["demo.wav.ogg", "demo.wav"],
    ["demo.ogg.wav", "demo"],
    ["mp3", "mp3"],
    ["   .wav  ", "作品"],
    ["", "作品"],
    ["6F1C2D3E-0000-4000-8000-00000000000A", "作品"],
    ["6f1c2d3e-0000-4000-8000-00000000000a.mp3", "作品"],
    // Not a bare identifier: shown as it is.
    ["6f1c2d3e-0000-4000-8000-00000000000a (2)", "6f1c2d3e-0000-4000-8000-00000000000a (2)"],
    ["  晚风  ", "晚风"],
    ["song.MP3", "song"],
    ["take two .wav ", "take two"],
    ["set.mp3.zip", "set"],
    ["a.ogg.mp3", "a"],
    ["a.mp3.ogg", "a.mp3"],
    [".flac", "作品"],
    ["123e4567-e89b-12d3-a456-426614174000", "作品"],
    ["123e4567-e89b-12d3-a456-426614174000.m4a", "作品"],
  ])("%j shows %j", (title, shown) => {
    expect(productionDisplayTitle(title)).toBe(shown);
  });

  it("names an untitled work in the member's language", async () => {
    LocalService.setLocale("en_US");
    // The lookup is synchronous, so the English texts must be loaded first.
    await LocalService.load();
    expect(productionDisplayTitle("6f1c2d3e-0000-4000-8000-00000000000a")).toBe("Works");
  });
});
