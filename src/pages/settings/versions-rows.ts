import type { AppRelease } from "../../common/models/release/app-release";

/** What the right side of a release card shows. */
export type ReleaseRowState =
  | { readonly kind: "installed" }
  | {
      readonly kind: "action";
      readonly label: "App Store" | "更新" | "下载旧版";
      /** Disabled while the installed build is unknown. */
      readonly enabled: boolean;
    };

/** A build number read as an integer; null when it is not one. */
export function installedBuildOf(buildNumber: string | undefined): number | null {
  const t = buildNumber?.trim() ?? "";
  if (!/^\d+$/.test(t)) return null;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : null;
}

/** The first matching row: installed, App Store, update (build unknown), older, update. */
export function releaseRowState(release: AppRelease, installed: number | null): ReleaseRowState {
  if (installed !== null && release.versionCode === installed) return { kind: "installed" };
  const enabled = installed !== null;
  if (release.platform === "IOS") return { kind: "action", label: "App Store", enabled };
  if (installed === null) return { kind: "action", label: "更新", enabled };
  if (release.versionCode < installed) return { kind: "action", label: "下载旧版", enabled };
  return { kind: "action", label: "更新", enabled };
}

/** An Android build below the installed one: installing it is a downgrade. */
export function isDowngrade(release: AppRelease, installed: number | null): boolean {
  return installed !== null && release.platform === "ANDROID" && release.versionCode < installed;
}
