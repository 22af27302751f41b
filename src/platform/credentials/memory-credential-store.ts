import type { CredentialStore } from "./credential-store";

/** In-memory credential store for tests; the fail switches make the next calls reject. */
export class MemoryCredentialStore implements CredentialStore {
  readonly entries = new Map<string, string>();
  failReads: Error | null = null;
  failWrites: Error | null = null;
  /** Every call in order, as "read key", "write key" or "delete key" (values are never recorded). */
  readonly calls: string[] = [];

  async read(key: string): Promise<string | null> {
    this.calls.push(`read ${key}`);
    await Promise.resolve();
    if (this.failReads) throw this.failReads;
    return this.entries.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    this.calls.push(`write ${key}`);
    await Promise.resolve();
    if (this.failWrites) throw this.failWrites;
    this.entries.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.calls.push(`delete ${key}`);
    await Promise.resolve();
    if (this.failWrites) throw this.failWrites;
    this.entries.delete(key);
  }
}
