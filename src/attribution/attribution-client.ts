import type { ApkInstallEvidence, AttributionResult } from "./apk-install-evidence";
import { AttributionArgumentError, AttributionFormatError } from "./attribution-errors";
import type { AttributionNative } from "./attribution-native";
import type { AttributionTransport } from "./attribution-transport";
import { firstOpenBody, parseFirstOpenReply } from "./first-open-reply";

export const firstOpenPath = "/attribution/sdk/first-open";

/**
 * Answers whether this installation came from an invitation: after consent it reads the install evidence
 * from the native side, reports the first open once and checks the verdict against the evidence. Each of
 * the two operations runs once at a time (callers share the running one); a success is kept for the life
 * of the client and a failure is not, so the next call starts afresh. Nothing is stored here.
 */
export class AttributionClient {
  readonly appKey: string;
  readonly endpoint: string;
  private _evidenceRead: Promise<ApkInstallEvidence> | null = null;
  private _evidence: ApkInstallEvidence | null = null;
  private _report: Promise<AttributionResult> | null = null;
  private _result: AttributionResult | null = null;

  constructor(
    appKey: string,
    baseUri: string,
    private readonly _native: AttributionNative,
    private readonly _transport: AttributionTransport,
  ) {
    this.endpoint = endpointFor(baseUri);
    if (appKey.length < 1 || appKey.length > 128)
      throw new AttributionArgumentError("appKey", "Invalid public AppKey");
    this.appKey = appKey;
  }

  readEvidenceAfterConsent(): Promise<ApkInstallEvidence> {
    const cached = this._evidence;
    if (cached) return this._native.rememberConsent().then(() => cached);
    this._evidenceRead ??= this._readEvidence().finally(() => {
      this._evidenceRead = null;
    });
    return this._evidenceRead;
  }

  startAfterConsent(): Promise<AttributionResult> {
    const cached = this._result;
    if (cached) return this._native.rememberConsent().then(() => cached);
    this._report ??= this._run().finally(() => {
      this._report = null;
    });
    return this._report;
  }

  hasRememberedConsentOnThisInstall(): Promise<boolean> {
    return this._native.hasRememberedConsent();
  }

  forgetRememberedConsent(): Promise<void> {
    return this._native.forgetConsent();
  }

  private async _readEvidence(): Promise<ApkInstallEvidence> {
    await this._native.rememberConsent();
    const evidence = await this._native.readInstallEvidence();
    if (evidence.installationId === "" || evidence.packageName === "" || evidence.ticket === "")
      throw new AttributionFormatError("APK evidence is incomplete");
    this._evidence = evidence;
    return evidence;
  }

  private async _run(): Promise<AttributionResult> {
    const evidence = await this.readEvidenceAfterConsent();
    const reply = await this._transport.postFirstOpen(this.endpoint, firstOpenBody(this.appKey, evidence));
    const result = parseFirstOpenReply(reply, evidence);
    this._result = result;
    return result;
  }
}

/** The first-open address: the base address's origin with the report's path (any path of it replaced). */
function endpointFor(baseUri: string): string {
  let url: URL;
  try {
    url = new URL(baseUri);
  } catch {
    throw new AttributionArgumentError("baseUri", "Invalid server URL");
  }
  // The parser drops an empty "?" or "#" and an empty user part: look at the text as well.
  const authority = /^[a-z][a-z0-9+.-]*:\/\/([^/?#]*)/i.exec(baseUri)?.[1] ?? "";
  if (
    url.username !== "" ||
    url.password !== "" ||
    authority.includes("@") ||
    url.hostname === "" ||
    /[?#]/.test(baseUri)
  )
    throw new AttributionArgumentError("baseUri", "Invalid server URL");
  if (url.protocol !== "https:") throw new AttributionArgumentError("baseUri", "HTTPS is required");
  return new URL(firstOpenPath, url).toString();
}
