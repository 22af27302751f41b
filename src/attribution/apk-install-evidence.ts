/** What the native side knows about this installation. */
export interface ApkInstallEvidence {
  /** Non-empty; identifies this installation. */
  readonly installationId: string;
  /** Non-empty; the app's package name. */
  readonly packageName: string;
  /** The attribution ticket that came with the install; non-empty when present. */
  readonly ticket: string | null;
}

/** The invitation an install was attributed to, as the attribution service sent it. */
export interface VerifiedAttributionSource {
  readonly inviteCode: string;
}

/** The verdict on this installation: attributed to an invitation (`source`), or organic (none). */
export interface AttributionResult {
  readonly installationId: string;
  readonly source: VerifiedAttributionSource | null;
}
