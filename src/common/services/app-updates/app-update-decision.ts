import type { AppRelease } from "../../models/release/app-release";

/** What the update check decided. */
export type AppUpdateKind = "none" | "optional" | "force";

/** What the main page acts on: the kind of update and, unless there is none, the release to offer. */
export interface AppUpdateDecision {
  readonly kind: AppUpdateKind;
  readonly release?: AppRelease;
}

/** The one decision of every path that finds no update. */
export const noUpdate: AppUpdateDecision = Object.freeze({ kind: "none" });
