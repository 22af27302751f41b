import type { CredentialStore } from "../../platform/credentials/credential-store";

export const TokenStorageKeys = {
  accessToken: "consumer.access_token",
  profile: "consumer.profile",
  /** Nothing writes it any more; it is only ever deleted. */
  refreshToken: "consumer.refresh_token",
} as const;

/**
 * The member's access token and a copy of their profile, in the encrypted credential store. Every
 * operation runs after the previous one has ended (successfully or not), so a removal decided on a token
 * can never remove the token of a newer sign-in. A stored profile always belongs to the stored token.
 */
export class TokenStorage {
  private _tail: Promise<unknown> = Promise.resolve();
  /** The token read that is the last step queued, while it has not ended. */
  private _lastRead: Promise<string | null> | null = null;

  constructor(private readonly _store: CredentialStore) {}

  /**
   * Reads asked for one after another, with no other step queued between them, share one read: they
   * would answer alike, and each read of the encrypted store costs a database round trip and a
   * decryption, which made every request of a burst (a screen's first reads) wait on those before it.
   */
  readAccessToken(): Promise<string | null> {
    if (this._lastRead) return this._lastRead;
    const read = this._serial(() => this._store.read(TokenStorageKeys.accessToken));
    this._lastRead = read;
    // Once it has ended, the next read reads again (another tab may have changed the token).
    const ended = () => {
      if (this._lastRead === read) this._lastRead = null;
    };
    read.then(ended, ended);
    return read;
  }

  /** Stores the token; a different token than the stored one drops the stored profile first. */
  writeAccessToken(token: string): Promise<void> {
    return this._serial(async () => {
      const current = await this._store.read(TokenStorageKeys.accessToken);
      if (current !== token) await this._store.delete(TokenStorageKeys.profile);
      await this._store.write(TokenStorageKeys.accessToken, token);
    });
  }

  /** Stores the profile's JSON text, only while a non-empty token is stored. */
  writeProfile(json: string): Promise<void> {
    return this._serial(async () => {
      const token = await this._store.read(TokenStorageKeys.accessToken);
      if (!token) return;
      await this._store.write(TokenStorageKeys.profile, json);
    });
  }

  /** The stored profile text; none unless a non-empty token is stored. */
  readProfile(): Promise<string | null> {
    return this._serial(async () => {
      const token = await this._store.read(TokenStorageKeys.accessToken);
      if (!token) return null;
      return this._store.read(TokenStorageKeys.profile);
    });
  }

  /** Clears everything when the stored token equals `token`; answers whether it did. */
  clearIfMatches(token: string): Promise<boolean> {
    return this._serial(async () => {
      const current = await this._store.read(TokenStorageKeys.accessToken);
      if (current === null || current !== token) return false;
      await this._deleteAll();
      return true;
    });
  }

  clear(): Promise<void> {
    return this._serial(() => this._deleteAll());
  }

  private async _deleteAll(): Promise<void> {
    await this._store.delete(TokenStorageKeys.accessToken);
    await this._store.delete(TokenStorageKeys.refreshToken);
    await this._store.delete(TokenStorageKeys.profile);
  }

  private _serial<T>(step: () => Promise<T>): Promise<T> {
    this._lastRead = null;
    const run = this._tail.then(step);
    this._tail = run.then(
      () => undefined,
      () => undefined,
    );
    return run;
  }
}
