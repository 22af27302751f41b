import type { StorageService } from "../storage-service";
import { StorageKeys } from "../storage-service";
import type { InvitationLinkService } from "./invitation-link-service";

// Least form: no install attribution yet; clearing forgets a stored attribution token.
export class ApkInvitationService {
  constructor(
    readonly links: InvitationLinkService,
    readonly isSignedIn: () => boolean,
    private readonly _storage: StorageService,
  ) {}

  async clear(): Promise<void> {
    await this._storage.removeOrFail(StorageKeys.pendingApkAttributionToken);
  }

  retryIfPreviouslyConsented(): void {}
}
