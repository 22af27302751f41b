import type { PackageInfo, PackageInfoSource } from "./package-info";

/**
 * Development builds: the package information with switches a development page sets while the app runs,
 * so a screen can be seen with another installed build or with a read that fails. Start-up has read the
 * real one before the page puts this in front of it.
 */
export class SwitchablePackageInfo implements PackageInfoSource {
  /** Reads fail while set. */
  failing = false;
  /** The build number reads give instead of the build's own; null for the build's own. */
  buildNumber: string | null = null;

  constructor(private readonly _inner: PackageInfoSource) {}

  async read(): Promise<PackageInfo> {
    if (this.failing) throw new Error("The package information cannot be read (development switch)");
    const info = await this._inner.read();
    return this.buildNumber === null ? info : { ...info, buildNumber: this.buildNumber };
  }
}
