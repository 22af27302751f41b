import { Logic } from "../../common/core/logic";
import { signal } from "../../common/core/signals";
import type { PackageInfo, PackageInfoSource } from "../../platform/package-info/package-info";

/** The document codes the about page links to. */
export type AgreementCode = "USER_AGREEMENT" | "PRIVACY_POLICY" | "DISCLAIMER";

export interface AboutDeps {
  readonly packageInfo: PackageInfoSource;
  /** Opens the document viewer on a published document. */
  readonly openAgreement: (title: string, code: AgreementCode) => void;
  readonly openVersions: () => void;
}

/** "/settings/about": the installed version, read once, and the ways to the documents and versions. */
export class AboutLogic extends Logic {
  /** None until read, and for good when reading fails. */
  readonly info = signal<Pick<PackageInfo, "version" | "buildNumber"> | null>(null);

  constructor(private readonly _deps: AboutDeps) {
    super();
  }

  override onInit(): void {
    void this._loadPackageInfo();
  }

  /** The version line: the label, the version name, and the build number in brackets when there is one. */
  versionLine(label: string): string | null {
    const info = this.info.value;
    if (!info) return null;
    return info.buildNumber === ""
      ? `${label} ${info.version}`
      : `${label} ${info.version} (${info.buildNumber})`;
  }

  openAgreement(title: string, code: AgreementCode): void {
    this._deps.openAgreement(title, code);
  }

  openVersions(): void {
    this._deps.openVersions();
  }

  private async _loadPackageInfo(): Promise<void> {
    try {
      const info = await this._deps.packageInfo.read();
      if (!this.isClosed) this.info.value = { version: info.version, buildNumber: info.buildNumber };
    } catch {
      // Without package information the page simply shows no version line.
    }
  }
}
