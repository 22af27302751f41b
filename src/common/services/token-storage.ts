import type { CredentialStore } from "../../platform/credentials/credential-store";
import type { SessionBroadcast } from "../../platform/session-broadcast/session-broadcast";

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
  /**
   * What the store held at its last read, while nothing queued since can have changed it: each read of
   * the encrypted store costs a database round trip and a decryption (20 to 60 ms on a phone), which
   * every request waited on. Kept in memory only, never written anywhere.
   */
  #known: { readonly token: string | null } | null = null;
  /** Counts what may have changed the stored token, so a read that ended after it is not kept. */
  private _changes = 0;
  /** Steps queued that may change the stored token and have not ended. */
  private _pendingChanges = 0;

  /**
   * `sessions` tells of another tab's sign-in or sign-out: that tab changed the shared store, so the
   * token kept here is read again.
   */
  constructor(
    private readonly _store: CredentialStore,
    sessions?: Pick<SessionBroadcast, "listen">,
  ) {
    // The storage lives as long as the app: the listener is never removed.
    sessions?.listen(() => this._forget());
  }

  /**
   * The token kept from the last read when nothing changed since; otherwise a read of the store. Reads
   * asked for one after another, with no other step queued between them, share one read: they would
   * answer alike.
   */
  readAccessToken(): Promise<string | null> {
    const known = this.#known;
    if (known && this._pendingChanges === 0) return Promise.resolve(known.token);
    if (this._lastRead) return this._lastRead;
    const read = this._serial(() => this._readToken(), { changes: false });
    this._lastRead = read;
    const ended = () => {
      if (this._lastRead === read) this._lastRead = null;
    };
    read.then(ended, ended);
    return read;
  }

  /**
   * The token kept in memory when a read would answer it without the store, or undefined when only a
   * read can tell: lets a request take the token without waiting a turn for the read's promise.
   */
  knownAccessToken(): string | null | undefined {
    const known = this.#known;
    return known && this._pendingChanges === 0 ? known.token : undefined;
  }

  /** Stores the token; a different token than the stored one drops the stored profile first. */
  writeAccessToken(token: string): Promise<void> {
    // Not kept as written: the sign-in's read-back then proves what the store holds.
    return this._serial(async () => {
      const current = await this._store.read(TokenStorageKeys.accessToken);
      if (current !== token) await this._store.delete(TokenStorageKeys.profile);
      await this._store.write(TokenStorageKeys.accessToken, token);
    });
  }

  /** Stores the profile's JSON text, only while a non-empty token is stored. */
  writeProfile(json: string): Promise<void> {
    return this._serial(
      async () => {
        const token = await this._readToken();
        if (!token) return;
        await this._store.write(TokenStorageKeys.profile, json);
      },
      { changes: false },
    );
  }

  /** The stored profile text; none unless a non-empty token is stored. */
  readProfile(): Promise<string | null> {
    return this._serial(
      async () => {
        const token = await this._readToken();
        if (!token) return null;
        return this._store.read(TokenStorageKeys.profile);
      },
      { changes: false },
    );
  }

  /** Clears everything when the stored token equals `token`; answers whether it did. */
  clearIfMatches(token: string): Promise<boolean> {
    return this._serial(async () => {
      // A token that is not the stored one is kept no longer: another tab's sign-in, heard of only
      // through the refusal of the token kept here, is then read from now on.
      const current = await this._readToken({ within: 1 });
      if (current === null || current !== token) return false;
      this._forget();
      await this._deleteAll();
      return true;
    });
  }

  clear(): Promise<void> {
    return this._serial(() => this._deleteAll());
  }

  /**
   * Reads the stored token and keeps it, unless something changed meanwhile or a change is queued
   * (`within` counts the changing step this read is part of).
   */
  private async _readToken(options: { within: number } = { within: 0 }): Promise<string | null> {
    const changes = this._changes;
    const token = await this._store.read(TokenStorageKeys.accessToken);
    if (changes === this._changes && this._pendingChanges === options.within) this.#known = { token };
    return token;
  }

  private _forget(): void {
    this._changes += 1;
    this.#known = null;
    this._lastRead = null;
  }

  private async _deleteAll(): Promise<void> {
    await this._store.delete(TokenStorageKeys.accessToken);
    await this._store.delete(TokenStorageKeys.refreshToken);
    await this._store.delete(TokenStorageKeys.profile);
  }

  /** Queues `step`; one that may change the stored token (the default) forgets the kept one. */
  private _serial<T>(step: () => Promise<T>, options: { changes: boolean } = { changes: true }): Promise<T> {
    this._lastRead = null;
    if (options.changes) {
      this._forget();
      this._pendingChanges += 1;
    }
    const run = this._tail.then(step);
    if (options.changes) {
      const ended = () => {
        this._pendingChanges -= 1;
      };
      run.then(ended, ended);
    }
    this._tail = run.then(
      () => undefined,
      () => undefined,
    );
    return run;
  }
}
