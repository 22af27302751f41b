/*
 * Checks how the route turns an untyped argument into the dialog's arguments: a flag counts only
 * when it is exactly true, and "with" defaults to an empty object.
 */
import { describe, expect, it } from "vitest";
import { AppRelease } from "../../common/models/release/app-release";
import { appUpdateDialogPage } from "./app-update-dialog-page-route";

describe("update dialog's argument", () => {
  const release = new AppRelease({ platform: "ANDROID", versionCode: 12, versionName: "1.2.0" });

  it.each([
    ["a forced update", { release, force: true }, { force: true, downgrade: false }],
    ["a downgrade", { release, downgrade: true }, { force: false, downgrade: true }],
    ["flags that are not true", { release, force: "yes", downgrade: 1 }, { force: false, downgrade: false }],
  ])("takes the release with %s", (_, raw, flags) => {
    expect(appUpdateDialogPage.args(raw)).toEqual({ release, ...flags, with: {} });
  });

  // The last value has a version code but is a plain object; the parser tests instanceof
  // AppRelease, so shape alone does not pass.
  it.each([undefined, {}, { release: { versionCode: 12 } }])("refuses %j, which holds no release", (raw) => {
    expect(() => appUpdateDialogPage.args(raw)).toThrow(/release/);
  });
});
