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

  constructor(private readonly _store: CredentialStore) {}

  readAccessToken(): Promise<string | null> {
    return this._serial(() => this._store.read(TokenStorageKeys.accessToken));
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
    const run = this._tail.then(step);
    this._tail = run.then(
      () => undefined,
      () => undefined,
    );
    return run;
  }
}
