import { type ReadonlySignal, signal } from "../../core/signals";
import type { StorageService } from "../storage-service";
import { StorageKeys } from "../storage-service";

// Least form: no deep-link intake yet; a pending code that an earlier build kept is offered and cleared.
export class InvitationLinkService {
  private readonly _pending = signal<string | null>(null);

  constructor(
    readonly isSignedIn: () => boolean,
    private readonly _storage: StorageService,
  ) {
    const stored = _storage.read(StorageKeys.pendingInvitationCode);
    this._pending.value = stored === null || stored === "" ? null : stored;
  }

  /** The invitation code an invitation link left behind; none without one. */
  get pendingCode(): ReadonlySignal<string | null> {
    return this._pending;
  }

  async start(): Promise<void> {}

  async clear(): Promise<void> {
    await this._storage.removeOrFail(StorageKeys.pendingInvitationCode);
    this._pending.value = null;
  }
}
