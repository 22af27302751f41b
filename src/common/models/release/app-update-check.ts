/*
 * Reads the reply of the update check into two flags and an optional release. Flags count only
 * when they are exactly true, and a null latest gives no release.
 */
import { objectOrNone, readObject, trueOnly } from "../json-read";
import { AppRelease } from "./app-release";

/** The answer of the update check. */
export class AppUpdateCheck {
  constructor(
    readonly hasUpdate: boolean = false,
    readonly forceUpdate: boolean = false,
    readonly latest: AppRelease | null = null,
  ) {}

  static fromJson(json: unknown): AppUpdateCheck {
    const o = readObject(json, "update check");
    return new AppUpdateCheck(
      trueOnly(o, "hasUpdate"),
      trueOnly(o, "forceUpdate"),
      objectOrNone(o, "latest", AppRelease.fromJson),
    );
  }
}
