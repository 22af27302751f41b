import { type ReadonlySignal, signal } from "../../core/signals";
import type { StorageService } from "../storage-service";
import { StorageKeys } from "../storage-service";
import type { InvitationLinkService } from "./invitation-link-service";

const nonEmpty = (v: string | null): string | null => (v === null || v === "" ? null : v);

// Least form: consent is recorded and withdrawn, but no install evidence is read and no first-open report
// is sent yet, so the installation id and ticket stay empty and registration goes on without them.
export class ApkInvitationService {
  private _capture: Promise<void> | null = null;
  private readonly _consent = signal(false);

  constructor(
    readonly links: InvitationLinkService,
    readonly isSignedIn: () => boolean,
    private readonly _storage: StorageService,
  ) {
    this._consent.value = _storage.read(StorageKeys.attributionConsentRecorded) === "1";
  }

  get consentRecorded(): boolean {
    return this._consent.value;
  }

  get consentSignal(): ReadonlySignal<boolean> {
    return this._consent;
  }

  get evidenceSaved(): boolean {
    return this.installationId !== null && this.ticket !== null;
  }

  get installationId(): string | null {
    return nonEmpty(this._storage.read(StorageKeys.pendingAttributionInstallationId));
  }

  get ticket(): string | null {
    return nonEmpty(this._storage.read(StorageKeys.pendingAttributionTicket));
  }

  get pendingAttributionToken(): string | null {
    return nonEmpty(this._storage.read(StorageKeys.pendingApkAttributionToken));
  }

  /** Records the privacy consent; a call while one runs gets the running one. Never throws. */
  captureAfterConsent(): Promise<void> {
    this._capture ??= (async () => {
      try {
        if (await this._storage.write(StorageKeys.attributionConsentRecorded, "1"))
          this._consent.value = true;
      } catch {
        // A consent that could not be stored is asked for again at the next sign-in.
      } finally {
        this._capture = null;
      }
    })();
    return this._capture;
  }

  /** Withdraws the consent; revoking what was never given changes nothing. Never throws. */
  async revokeConsent(): Promise<void> {
    this._consent.value = false;
    try {
      await this._storage.remove(StorageKeys.attributionConsentRecorded);
    } catch {
      // Nothing to undo: the flag is already cleared in memory.
    }
  }

  /** Run before every registration: waits for the consent capture (no attribution client in this build). */
  async prepareRegistrationAfterConsent(): Promise<void> {
    await this.captureAfterConsent();
  }

  async clear(): Promise<void> {
    await this._storage.removeOrFail(StorageKeys.pendingApkAttributionToken);
  }

  retryIfPreviouslyConsented(): void {}
}
