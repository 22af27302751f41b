import { signal } from "../../common/core/signals";
import type { PackageInfo } from "../../platform/package-info/package-info";

/** The versions page's own fields; the releases are the feed's. */
export class VersionsState {
  /** The installed app's version; null until read. */
  readonly packageInfo = signal<Pick<PackageInfo, "version" | "buildNumber"> | null>(null);
  /** Reading the installed version failed: the installed build stays unknown. */
  readonly packageInfoFailed = signal(false);
}
