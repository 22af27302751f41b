/** What the installed app knows about itself. */
export interface PackageInfo {
  readonly appName: string;
  readonly packageName: string;
  /** The version name, such as "1.4.0". */
  readonly version: string;
  /** The build number (Android's version code) as text; empty when the build has none. */
  readonly buildNumber: string;
}

export interface PackageInfoSource {
  read(): Promise<PackageInfo>;
}

/** Splits a version written as "1.4.0+27" into its name and build number. */
export function splitVersion(version: string): { version: string; buildNumber: string } {
  const plus = version.indexOf("+");
  return plus < 0
    ? { version, buildNumber: "" }
    : { version: version.slice(0, plus), buildNumber: version.slice(plus + 1) };
}
