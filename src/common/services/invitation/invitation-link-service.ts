import type { StorageService } from "../storage-service";
import { StorageKeys } from "../storage-service";

// Least form: no deep-link intake yet; clearing drops a pending invitation code that an earlier build kept.
export class InvitationLinkService {
  constructor(
    readonly isSignedIn: () => boolean,
    private readonly _storage: StorageService,
  ) {}

  async start(): Promise<void> {}

  async clear(): Promise<void> {
    await this._storage.removeOrFail(StorageKeys.pendingInvitationCode);
  }
}
