/*
 * Checks that `localAudioPath` turns file addresses into plain storage paths, refuses those
 * outside its rules and undoes `localAudioAddress`.
 */
import { describe, expect, it } from "vitest";
import { localAudioAddress, localAudioPath } from "./local-audio-files";

describe("local audio addresses", () => {
  it.each([
    ["file:///works/a/mix.wav", "/works/a/mix.wav"],
    ["file:/works/a/mix.wav", "/works/a/mix.wav"],
    ["file:///works/a%20b/mix.wav?x=1", "/works/a b/mix.wav"],
    ["file:///w//x/./y.wav", "/w/x/y.wav"],
  ])("%s names %s", (address, path) => {
    expect(localAudioPath(address)).toBe(path);
  });

  // `%2e%2e` and `%2F` become ".." and "/" only by decoding, so segments must be judged decoded.
  it.each([
    "https://cdn.test/a.wav",
    "file://host/works/a.wav",
    "file:///works/../../etc/passwd",
    "file:///works/%2e%2e/x",
    "file:///works/a%2Fb",
    "file:///works/%E0%A4%A",
    "file:///",
  ])("rejects %s", (address) => {
    expect(() => localAudioPath(address)).toThrow();
  });

  it("round-trips a path through its address", () => {
    // Left unencoded, the "#" would cut the path to "mix".
    const path = "/documents/works/曲 1/mix#2.wav";
    expect(localAudioPath(localAudioAddress(path))).toBe(path);
  });
});
