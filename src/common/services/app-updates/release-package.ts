import type { AppRelease } from "../../models/release/app-release";
import { AppUpdateStateError, AppUpdateTexts } from "./app-update-errors";
import { updatePlatform } from "./decide-app-update";

/** The largest package accepted: 512 MiB. */
export const maxPackageBytes = 0x20000000;

const sha256Pattern = /^[a-fA-F0-9]{64}$/;

/** A release's package metadata, checked: where to fetch it, how long it is and its digest (lower case). */
export interface ReleasePackage {
  readonly url: URL;
  readonly fileSize: number;
  readonly sha256: string;
}

/**
 * Checks what a release publishes about its package before anything is downloaded: the platform, an
 * https address with a host and no user information, a size of 1 byte to 512 MiB, and a 64-digit digest.
 */
export function checkReleasePackage(release: AppRelease): ReleasePackage {
  if (release.platform !== updatePlatform) throw new AppUpdateStateError(AppUpdateTexts.platformMismatch);
  let url: URL;
  try {
    url = new URL(release.downloadUrl);
  } catch {
    throw new AppUpdateStateError(AppUpdateTexts.invalidUrl);
  }
  if (
    (url.protocol !== "https:" && url.protocol !== "http:") ||
    url.hostname === "" ||
    url.username !== "" ||
    url.password !== ""
  )
    throw new AppUpdateStateError(AppUpdateTexts.invalidUrl);
  if (url.protocol !== "https:") throw new AppUpdateStateError(AppUpdateTexts.httpsRequired);
  const size = release.fileSize;
  if (!Number.isInteger(size) || size < 1 || size > maxPackageBytes || !sha256Pattern.test(release.sha256))
    throw new AppUpdateStateError(AppUpdateTexts.invalidChecksum);
  return { url, fileSize: size, sha256: release.sha256.toLowerCase() };
}
