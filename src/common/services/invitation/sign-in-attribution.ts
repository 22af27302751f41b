import { type ReadonlySignal, type Signal, signal } from "../../core/signals";
import type { StorageService } from "../storage-service";
import { StorageKeys as K } from "../storage-service";

// Least form of what the sign-in screens need of install attribution and invitation links, kept beside
// the start-up services so that it loads with the sign-in screens: consent is recorded and withdrawn, no
// install evidence is read and no first-open report is sent yet, so the installation id and ticket stay
// empty. The invitation issue moves these members onto ApkInvitationService and InvitationLinkService.
export class SignInAttribution {
  consentRecorded: boolean;
  private _capture: Promise<void> | null = null;
  private readonly _pending: Signal<string | null>;

  constructor(private readonly _storage: StorageService) {
    this.consentRecorded = _storage.read(K.attributionConsentRecorded) === "1";
    this._pending = signal<string | null>(_storage.read(K.pendingInvitationCode) || null);
  }

  get installationId(): string | null {
    return this._storage.read(K.pendingAttributionInstallationId) || null;
  }

  get ticket(): string | null {
    return this._storage.read(K.pendingAttributionTicket) || null;
  }

  get pendingAttributionToken(): string | null {
    return this._storage.read(K.pendingApkAttributionToken) || null;
  }

  get evidenceSaved(): boolean {
    return !!(this.installationId && this.ticket);
  }

  /** Records the privacy consent; a call while one runs gets the running one. Never throws. */
  captureAfterConsent(): Promise<void> {
    this._capture ??= this._storage
      .write(K.attributionConsentRecorded, "1")
      .then(
        (stored) => {
          this.consentRecorded ||= stored;
        },
        () => {},
      )
      .finally(() => {
        this._capture = null;
      });
    return this._capture;
  }

  /** Withdraws the consent; revoking what was never given changes nothing. Never throws. */
  async revokeConsent(): Promise<void> {
    this.consentRecorded = false;
    await this._storage.remove(K.attributionConsentRecorded).catch(() => {});
  }

  /** Run before every registration: waits for the consent capture (no attribution client in this build). */
  prepareRegistrationAfterConsent(): Promise<void> {
    return this.captureAfterConsent();
  }

  /** The invitation code an invitation link left behind; none without one. */
  get pendingCode(): ReadonlySignal<string | null> {
    return this._pending;
  }

  /** Removes the pending invitation code; the observable follows only once it is gone from storage. */
  async clear(): Promise<void> {
    await this._storage.removeOrFail(K.pendingInvitationCode);
    this._pending.value = null;
  }
}
