/*
 * Returns the same package information object on every read, either the one handed in or a default
 * with build number 1.
 */
import type { PackageInfo, PackageInfoSource } from "./package-info";

/** Fixed package information for tests. */
export class MemoryPackageInfo implements PackageInfoSource {
  constructor(
    readonly info: PackageInfo = {
      appName: "Kelvora",
      packageName: "app.quenara.test",
      version: "1.0.0",
      buildNumber: "1",
    },
  ) {}

  async read(): Promise<PackageInfo> {
    return this.info;
  }
}
