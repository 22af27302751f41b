/*
 * Covers the release, release page and update check models through their fromJson methods. The
 * tables fix how integers are accepted from numbers and text, how a size is shown, and which wrong
 * types throw JsonTypeError instead of falling back to a default.
 */
import { describe, expect, it } from "vitest";
import { JsonTypeError } from "../base-model";
import { AppRelease } from "./app-release";
import { AppReleasePage } from "./app-release-page";
import { AppUpdateCheck } from "./app-update-check";

describe("AppRelease", () => {
  // Text may carry blanks, a sign or a 0x prefix: "0x1F" is 1 * 16 + 15 = 31. A fraction is not
  // truncated but gives 0, as text or as a number, and so does any value here that is no integer.
  it.each<[string, unknown, number]>([
    ["a number", 1024, 1024],
    ["text", "1024", 1024],
    ["text with blanks and a sign", " +12 ", 12],
    ["hexadecimal text", "0x1F", 31],
    ["a decimal text", "1.2", 0],
    ["a fraction", 12.5, 0],
    // JSON.parse gives the same number for 12.0 and 12, so a whole number always counts.
    ["a whole number written with a fraction", JSON.parse("12.0"), 12],
    ["a word", "twelve", 0],
    ["null", null, 0],
    ["a boolean", true, 0],
  ])("versionCode from %s", (_, versionCode, expected) => {
    expect(AppRelease.fromJson({ versionCode }).versionCode).toBe(expected);
  });

  // The %j placeholders print values as JSON, which keeps the text "0" and the number 0 apart in
  // the test titles.
  it.each<[unknown, string]>([
    ["0", ""],
    [0, ""],
    [10 * 1024 * 1024, "10.0 MB"],
    [50 * 1024 * 1024, "50.0 MB"],
    [1.5 * 1024 * 1024, "1.5 MB"],
    [1, "0.0 MB"],
  ])("sizeLabel of fileSize %j is %j", (fileSize, label) => {
    expect(AppRelease.fromJson({ fileSize }).sizeLabel).toBe(label);
  });

  it("reads texts and a numeric id, and fails on a text field of another type", () => {
    const r = AppRelease.fromJson({ id: 3, versionName: "1.2.0", sha256: "ab", downloadUrl: null });
    expect(r).toMatchObject({ id: "3", versionName: "1.2.0", sha256: "ab", downloadUrl: "", platform: "" });
    // Text fields are not coerced as the id is: a numeric versionName throws, whereas the null
    // downloadUrl above reads as empty.
    expect(() => AppRelease.fromJson({ versionName: 120 })).toThrow(JsonTypeError);
  });
});

describe("AppUpdateCheck and AppReleasePage", () => {
  // The last three columns are hasUpdate, forceUpdate and whether a release was read. Neither 1
  // nor "true" switches a flag on, and hasUpdate can be true without a release.
  it.each<[string, Record<string, unknown>, boolean, boolean, boolean]>([
    ["an update", { hasUpdate: true, forceUpdate: true, latest: { versionCode: 2 } }, true, true, true],
    ["hasUpdate 1 is no update", { hasUpdate: 1, forceUpdate: "true" }, false, false, false],
    ["latest null is no release", { hasUpdate: true, latest: null }, true, false, false],
  ])("%s", (_, json, hasUpdate, forceUpdate, hasLatest) => {
    const c = AppUpdateCheck.fromJson(json);
    expect([c.hasUpdate, c.forceUpdate, c.latest !== null]).toEqual([hasUpdate, forceUpdate, hasLatest]);
  });

  // Null means no release, but text in its place is an error.
  it("fails when latest is not an object", () => {
    expect(() => AppUpdateCheck.fromJson({ latest: "2.0" })).toThrow(JsonTypeError);
  });

  it("reads a page with an empty default and a text total", () => {
    // An empty object must equal a page built by hand, so both keys are optional.
    expect(AppReleasePage.fromJson({})).toEqual(new AppReleasePage([], 0));
    const p = AppReleasePage.fromJson({ list: [{ versionCode: 3 }], total: "7" });
    expect([p.list[0].versionCode, p.total]).toEqual([3, 7]);
    expect(() => AppReleasePage.fromJson({ list: [1] })).toThrow(JsonTypeError);
  });
});
