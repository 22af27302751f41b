import type { AppUpdateCheck } from "../../models/release/app-update-check";
import { type AppUpdateDecision, noUpdate } from "./app-update-decision";

/** The platform name the check sends and compares. */
export const updatePlatform = "ANDROID";

/**
 * Turns the service's answer into a decision: an update only for a valid installed build, a present
 * answer with `hasUpdate`, a latest release of exactly this platform and a higher version code. A forced
 * update needs the same; `forceUpdate` alone forces nothing.
 */
export function decideAppUpdate(
  check: AppUpdateCheck | null | undefined,
  currentVersionCode: number,
  platform: string,
): AppUpdateDecision {
  if (!(currentVersionCode >= 1)) return noUpdate;
  if (!check?.hasUpdate) return noUpdate;
  const latest = check.latest;
  if (!latest || latest.platform !== platform) return noUpdate;
  if (!(currentVersionCode < latest.versionCode)) return noUpdate;
  return { kind: check.forceUpdate ? "force" : "optional", release: latest };
}
