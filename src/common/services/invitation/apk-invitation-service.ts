import type { ApkInstallEvidence, AttributionResult } from "../../../attribution/apk-install-evidence";
import { AttributionFormatError } from "../../../attribution/attribution-errors";
import { isMissingImplementation } from "../../../platform/attribution/attribution-channel";
import { ApiException } from "../../exception/app-exception";
import type { StorageService } from "../storage-service";
import { StorageKeys as K } from "../storage-service";
import type { InvitationLinkService } from "./invitation-link-service";

/** What the service uses of the attribution client. */
export interface AttributionClientPort {
  readEvidenceAfterConsent(): Promise<ApkInstallEvidence>;
  startAfterConsent(): Promise<AttributionResult>;
  hasRememberedConsentOnThisInstall(): Promise<boolean>;
  forgetRememberedConsent(): Promise<void>;
}

export interface ApkInvitationTimers {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export interface ApkInvitationServiceOptions {
  /** Builds the client, or none when attribution is off; a throw is reported and leaves none. */
  readonly createClient: () => AttributionClientPort | null;
  readonly report: (error: unknown) => void;
  readonly timers?: ApkInvitationTimers;
}

/** How long a capture waits for the install evidence; the read itself goes on inside the client. */
export const evidenceWaitMs = 4_000;
/** Waits between failed attempts; the last repeats until a report succeeds. */
export const attributionRetryDelaysMs = [10_000, 30_000, 120_000, 300_000] as const;

export const attributionNotReadyMessage = "安装来源读取失败，请重试注册";

/** A ticket or legacy token counts only as 16 to 2048 printable ASCII characters, no space. */
export function validToken(value: string | null | undefined): string | null {
  if (typeof value !== "string" || value.length < 16 || value.length > 2048) return null;
  for (let i = 0; i < value.length; i++) {
    const c = value.charCodeAt(i);
    if (c < 33 || c > 126) return null;
  }
  return value;
}

class EvidenceWaitTimeout extends Error {
  constructor() {
    super(`Install evidence not read within ${evidenceWaitMs} ms`);
    this.name = "EvidenceWaitTimeout";
  }
}

const defaultTimers: ApkInvitationTimers = {
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
};

/**
 * Install attribution after the member's consent: a tick on a sign-in or registration screen records the
 * consent, reads the install evidence, keeps its installation id and ticket and reports this
 * installation's first open once; an install attributed to an invitation offers its code as the pending
 * invitation. Registration then sends the id and ticket along. Failed steps retry after 10, 30, 120 and
 * then every 300 s while consent stands; unticking withdraws it, and outcomes still on their way are
 * dropped. Nothing of this is shown to the member except a registration that could not read its evidence.
 * The ticket, the legacy token and the installation id are never written to a log or a report.
 */
export class ApkInvitationService {
  consentRecorded: boolean;
  consentConfirmedThisRun = false;
  evidenceSaved = false;
  installationId: string | null;
  ticket: string | null;
  reportedInstallationId: string | null;
  pendingAttributionToken: string | null;
  private readonly _client: AttributionClientPort | null;
  private readonly _report: (error: unknown) => void;
  private readonly _timers: ApkInvitationTimers;
  private _capture: Promise<void> | null = null;
  private _reporting: Promise<void> | null = null;
  private _retryTimer: unknown = null;
  private _retryIndex = 0;

  constructor(
    private readonly _links: InvitationLinkService,
    private readonly _isSignedIn: () => boolean,
    private readonly _storage: StorageService,
    options: ApkInvitationServiceOptions,
  ) {
    this._report = options.report;
    this._timers = options.timers ?? defaultTimers;
    let client: AttributionClientPort | null = null;
    try {
      client = options.createClient();
    } catch (error) {
      this._report(error);
    }
    this._client = client;
    this.consentRecorded = _storage.read(K.attributionConsentRecorded) === "1";
    this.installationId = _storage.read(K.pendingAttributionInstallationId);
    this.ticket = validToken(_storage.read(K.pendingAttributionTicket));
    this.reportedInstallationId = _storage.read(K.attributionReportedInstallationId);
    this.pendingAttributionToken = validToken(_storage.read(K.pendingApkAttributionToken));
  }

  /** Whether attribution runs in this build (a client exists). */
  get enabled(): boolean {
    return this._client !== null;
  }

  /** Records the consent and reads the evidence; joins a running capture. Never fails. */
  captureAfterConsent(): Promise<void> {
    this.consentConfirmedThisRun = true;
    this._capture ??= this._runCapture().finally(() => {
      this._capture = null;
    });
    return this._capture;
  }

  /** Withdraws the consent; whatever is still running completes without effect. Never fails. */
  async revokeConsent(): Promise<void> {
    this.consentRecorded = false;
    this.consentConfirmedThisRun = false;
    this.evidenceSaved = false;
    this._cancelRetry();
    try {
      await this._storage.removeOrFail(K.attributionConsentRecorded);
    } catch (error) {
      this._report(error);
    }
    if (!this._client) return;
    try {
      await this._client.forgetRememberedConsent();
    } catch (error) {
      this._report(error);
    }
  }

  /** For consent stored earlier: asks the native side whether it still stands, then captures again. */
  async retryIfPreviouslyConsented(): Promise<void> {
    const client = this._client;
    if (!this.consentRecorded || !client) return;
    if (!this.consentConfirmedThisRun) {
      let remembered: boolean;
      try {
        remembered = await client.hasRememberedConsentOnThisInstall();
      } catch (error) {
        this._report(error);
        this._scheduleRetry();
        return;
      }
      // A tick while the question was out is newer than the native side's answer.
      if (remembered !== true && !this.consentConfirmedThisRun) {
        this.consentRecorded = false;
        this.evidenceSaved = false;
        try {
          await this._storage.removeOrFail(K.attributionConsentRecorded);
        } catch (error) {
          this._report(error);
        }
        return;
      }
    }
    await this.captureAfterConsent();
  }

  /** Awaited before every registration: fails when attribution runs and the evidence could not be read. */
  async prepareRegistrationAfterConsent(): Promise<void> {
    await this.captureAfterConsent();
    if (!this._client || (this.consentRecorded && this.evidenceSaved)) return;
    throw new ApiException("attribution_not_ready", attributionNotReadyMessage);
  }

  /** Forgets the attribution token an earlier version of the app left. */
  async clear(): Promise<void> {
    this.pendingAttributionToken = null;
    await this._storage.removeOrFail(K.pendingApkAttributionToken);
  }

  onClose(): void {
    this._cancelRetry();
  }

  private async _runCapture(): Promise<void> {
    this.evidenceSaved = false;
    this.consentRecorded = true;
    try {
      await this._storage.write(K.attributionConsentRecorded, "1");
      const client = this._client;
      if (!client) return;
      const evidence = await this._withinEvidenceWait(client.readEvidenceAfterConsent());
      if (!this.consentRecorded) return;
      await this._saveEvidence(evidence);
      this._queueReport();
    } catch (error) {
      if (!isMissingImplementation(error) && !(error instanceof EvidenceWaitTimeout)) this._report(error);
      this._scheduleRetry();
    }
  }

  private _withinEvidenceWait<T>(read: Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const timer = this._timers.setTimeout(() => reject(new EvidenceWaitTimeout()), evidenceWaitMs);
      read.then(
        (value) => {
          this._timers.clearTimeout(timer);
          resolve(value);
        },
        (error) => {
          this._timers.clearTimeout(timer);
          reject(error);
        },
      );
    });
  }

  private async _saveEvidence(evidence: ApkInstallEvidence): Promise<void> {
    const ticket = evidence.ticket;
    if (ticket !== null && validToken(ticket) === null)
      throw new AttributionFormatError("APK attribution ticket is malformed");
    if (!(await this._storage.write(K.pendingAttributionInstallationId, evidence.installationId)))
      throw new Error("Could not save attribution installation ID");
    if (ticket !== null) {
      if (!(await this._storage.write(K.pendingAttributionTicket, ticket)))
        throw new Error("Could not save attribution ticket");
    } else if (!(await this._storage.remove(K.pendingAttributionTicket))) {
      throw new Error("Could not clear prior attribution ticket");
    }
    this.installationId = evidence.installationId;
    this.ticket = ticket;
    this.evidenceSaved = true;
  }

  private _queueReport(): void {
    if (!this._client || !this.consentRecorded || !this.evidenceSaved) return;
    if (this.reportedInstallationId === this.installationId || this._reporting) return;
    this._cancelRetry();
    this._reporting = this._runReport(this._client).finally(() => {
      this._reporting = null;
    });
  }

  private async _runReport(client: AttributionClientPort): Promise<void> {
    try {
      const result = await client.startAfterConsent();
      if (!this.consentRecorded) return;
      this.reportedInstallationId = result.installationId;
      await this._storage.write(K.attributionReportedInstallationId, result.installationId);
      this._retryIndex = 0;
      const code = result.source?.inviteCode;
      if (code && !this._isSignedIn() && this._links.pendingCode.peek() === null)
        await this._links.handleCode(code);
    } catch {
      // Network, status and reply-rule failures are expected on the way; only the retry matters.
      this._scheduleRetry();
    }
  }

  private _scheduleRetry(): void {
    if (!this.consentRecorded || !this._client || this._retryTimer !== null) return;
    const delay = attributionRetryDelaysMs[Math.min(this._retryIndex, 3)];
    if (this._retryIndex < 3) this._retryIndex++;
    this._retryTimer = this._timers.setTimeout(() => {
      this._retryTimer = null;
      void this.retryIfPreviouslyConsented();
    }, delay);
  }

  private _cancelRetry(): void {
    if (this._retryTimer === null) return;
    this._timers.clearTimeout(this._retryTimer);
    this._retryTimer = null;
  }
}
