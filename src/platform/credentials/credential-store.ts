/** The encrypted credential store: small secrets by key, never kept at rest in the clear. */
export interface CredentialStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

/** A stored credential that this device can no longer decrypt (its key is gone or the value was altered). */
export class CredentialDecryptError extends Error {
  constructor() {
    super("A stored credential cannot be decrypted");
    this.name = "CredentialDecryptError";
  }
}
