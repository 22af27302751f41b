/*
 * Checks how a raw work title becomes the displayed one.
 */
import { describe, expect, it } from "vitest";
import { LocalService } from "../i18n/local-service";
import { productionDisplayTitle } from "./production-display-title";

describe("productionDisplayTitle", () => {
  const works = LocalService.tr("nav.works");
  // Suffixes are tried once each in list order: "a.ogg.mp3" loses both, while "a.mp3.ogg" keeps
  // ".mp3", which was tried before ".ogg" came off.
  it.each([
    ["  晚风  ", "晚风"],
    ["song.MP3", "song"],
    ["take two .wav ", "take two"],
    ["set.mp3.zip", "set"],
    ["a.ogg.mp3", "a"],
    ["a.mp3.ogg", "a.mp3"],
    [".flac", works],
    ["", works],
    ["123e4567-e89b-12d3-a456-426614174000", works],
    ["123e4567-e89b-12d3-a456-426614174000.m4a", works],
  ])("%j shows as %j", (title, shown) => {
    expect(productionDisplayTitle(title)).toBe(shown);
  });
});
