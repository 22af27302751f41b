/*
 * Pins down when the service's answer becomes an update offer. A table runs decideAppUpdate for
 * Android with answers or installed builds that fail a condition, then with a higher build that
 * passes as optional and as forced; a separate test swaps the platform. The two builders fill in a
 * valid release and answer, so a row spells out just what matters to it.
 */
import { describe, expect, it } from "vitest";
import { AppRelease } from "../../models/release/app-release";
import { AppUpdateCheck } from "../../models/release/app-update-check";
import { noUpdate } from "./app-update-decision";
import { decideAppUpdate } from "./decide-app-update";

/**
 * Code 11 is one above the installed 10 used in the table, so a release without overrides counts
 * as newer.
 */
const release = (over: Partial<{ platform: string; versionCode: number }> = {}) =>
  new AppRelease({ platform: "ANDROID", versionCode: 11, ...over });
/**
 * An explicit null stays null here, because a default parameter replaces undefined alone.
 */
const check = (hasUpdate: boolean, forceUpdate: boolean, latest: AppRelease | null = release()) =>
  new AppUpdateCheck(hasUpdate, forceUpdate, latest);

describe("decideAppUpdate", () => {
  it.each<[string, AppUpdateCheck | null, number, string]>([
    ["no answer", null, 10, "none"],
    ["no update", check(false, false), 10, "none"],
    ["a forced flag without an update", check(false, true), 10, "none"],
    ["an update without a release", check(true, false, null), 10, "none"],
    ["the installed build", check(true, false, release({ versionCode: 10 })), 10, "none"],
    ["an older build", check(true, true, release({ versionCode: 9 })), 10, "none"],
    [
      "a version code that was not an integer (read as 0)",
      check(true, false, release({ versionCode: 0 })),
      10,
      "none",
    ],
    ["another platform", check(true, false, release({ platform: "IOS" })), 10, "none"],
    ["the platform in lower case", check(true, false, release({ platform: "android" })), 10, "none"],
    ["an installed build of 0", check(true, false), 0, "none"],
    ["a negative installed build", check(true, false), -3, "none"],
    ["one build higher", check(true, false, release({ versionCode: 11 })), 10, "optional"],
    ["a forced higher build", check(true, true), 10, "force"],
  ])("%s gives %#", (_, answer, installed, kind) => {
    const decision = decideAppUpdate(answer, installed, "ANDROID");
    expect(decision.kind).toBe(kind);
    // Compared by identity: a refusal has to be the shared noUpdate object, and an offer has to
    // carry the very release instance from the answer.
    if (kind === "none") expect(decision).toBe(noUpdate);
    else expect(decision.release).toBe(answer?.latest);
  });

  it("compares against the platform it is given", () => {
    expect(decideAppUpdate(check(true, false, release({ platform: "WINDOWS" })), 1, "WINDOWS").kind).toBe(
      "optional",
    );
  });
});
