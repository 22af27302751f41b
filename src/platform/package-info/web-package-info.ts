import { name, version } from "../../../package.json";
import { type PackageInfo, type PackageInfoSource, splitVersion } from "./package-info";

// A build without the constant (a scratch script) has no build number of its own.
const builtNumber = typeof __APP_BUILD_NUMBER__ === "string" ? __APP_BUILD_NUMBER__ : "";

/**
 * The web build's package information, taken from the project's package file at build time. A build
 * number is written after a "+" in the version ("1.4.0+27"); without one it is the build's own
 * (QUENARA_BUILD_NUMBER, 1 in development builds), else empty.
 */
export class WebPackageInfo implements PackageInfoSource {
  constructor(
    private readonly _raw: { name: string; version: string } = { name, version },
    private readonly _buildNumber: string = builtNumber,
  ) {}

  async read(): Promise<PackageInfo> {
    const v = splitVersion(this._raw.version);
    return {
      appName: "Kelvora",
      packageName: this._raw.name,
      version: v.version,
      buildNumber: v.buildNumber || this._buildNumber,
    };
  }
}
