/*
 * Runs the encrypted credential store against an in-memory IndexedDB. Each test builds its own
 * `IDBFactory`, so no test sees another's database, and a second store over the same factory
 * stands for a restart or another tab. Most checks go through `read`, `write` and `delete`;
 * `atRest` opens the same database beside the store to look at the raw rows.
 */
import { IDBFactory } from "fake-indexeddb";
import { describe, expect, it } from "vitest";
import { openDatabase, readAllEntries, writeEntry } from "../key-value/indexed-db";
import { CredentialDecryptError } from "./credential-store";
import { WebCryptoCredentialStore } from "./web-crypto-credential-store";

const token = "eyJhbGciOiJIUzI1NiJ9.secret-token-value";
const profile = JSON.stringify({ id: "1001", phone: "13800000000", nickname: "Demo" });

/** Everything at rest in the credential database, as raw entries of both stores. */
async function atRest(idb: IDBFactory) {
  // These names repeat constants that the store's module keeps private, so a rename there has to
  // be made here too.
  const db = await openDatabase(idb, "quenara-credentials", ["keys", "entries"]);
  const result = {
    keys: await readAllEntries<CryptoKey>(db, "keys"),
    entries: await readAllEntries<{ iv: Uint8Array; data: ArrayBuffer }>(db, "entries"),
  };
  db.close();
  return result;
}

/**
 * Plain byte search: with 5 bytes and a needle of 3, the starts tried are 0, 1 and 2. A needle
 * longer than the haystack is never found.
 */
const contains = (haystack: Uint8Array, needle: Uint8Array) => {
  outer: for (let i = 0; i + needle.length <= haystack.length; i++) {
    for (let j = 0; j < needle.length; j++) if (haystack[i + j] !== needle[j]) continue outer;
    return true;
  }
  return false;
};

describe("WebCryptoCredentialStore", () => {
  it("reads back what it wrote, also from a new instance (a restart)", async () => {
    const idb = new IDBFactory();
    const store = new WebCryptoCredentialStore({ idbFactory: idb });
    await store.write("consumer.access_token", token);
    await store.write("consumer.profile", profile);
    // The new instance has no cached key, so these reads succeed only if the key itself was stored
    // in the database.
    const restarted = new WebCryptoCredentialStore({ idbFactory: idb });
    expect(await restarted.read("consumer.access_token")).toBe(token);
    expect(await restarted.read("consumer.profile")).toBe(profile);
    expect(await restarted.read("consumer.refresh_token")).toBeNull();
  });

  it("keeps nothing in the clear and its key cannot be exported", async () => {
    const idb = new IDBFactory();
    const store = new WebCryptoCredentialStore({ idbFactory: idb });
    await store.write("consumer.access_token", token);
    await store.write("consumer.profile", profile);
    const { keys, entries } = await atRest(idb);
    expect(keys).toHaveLength(1);
    // Rows come back as name and value pairs, so index 1 is the `CryptoKey`.
    const key = keys[0][1];
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey("raw", key)).rejects.toThrow();
    for (const [, sealed] of entries) {
      const bytes = new Uint8Array(sealed.data);
      // Fragments are searched as well as whole values, since a partly readable value would not
      // match the full string.
      for (const secret of [token, profile, "secret-token-value", "13800000000"]) {
        expect(contains(bytes, new TextEncoder().encode(secret))).toBe(false);
      }
    }
  });

  it("seals each write with a fresh nonce", async () => {
    const idb = new IDBFactory();
    const store = new WebCryptoCredentialStore({ idbFactory: idb });
    await store.write("a", token);
    const first = (await atRest(idb)).entries[0][1];
    // Name, value and key are all unchanged, so a differing `iv` can only come from the write
    // itself. AES-GCM loses its protection when a nonce is used twice under one key.
    await store.write("a", token);
    const second = (await atRest(idb)).entries[0][1];
    expect(Buffer.from(second.iv).equals(Buffer.from(first.iv))).toBe(false);
  });

  it("refuses a sealed value moved under another name", async () => {
    const idb = new IDBFactory();
    const store = new WebCryptoCredentialStore({ idbFactory: idb });
    await store.write("consumer.profile", profile);
    const db = await openDatabase(idb, "quenara-credentials", ["keys", "entries"]);
    const [[, sealed]] = await readAllEntries(db, "entries");
    // Nonce, ciphertext and key stay as they were; only the name differs. The value was sealed
    // with "consumer.profile" as additional data and is opened with "consumer.access_token", so
    // authentication fails.
    await writeEntry(db, "entries", "consumer.access_token", sealed);
    db.close();
    await expect(store.read("consumer.access_token")).rejects.toBeInstanceOf(CredentialDecryptError);
    // The original still opens, which shows that the name caused the failure and not a lost key.
    expect(await store.read("consumer.profile")).toBe(profile);
  });

  it("deletes entries for good", async () => {
    const idb = new IDBFactory();
    const store = new WebCryptoCredentialStore({ idbFactory: idb });
    await store.write("consumer.access_token", token);
    await store.delete("consumer.access_token");
    // Deleting a name that was never stored must resolve, not reject.
    await store.delete("never-written");
    expect(await new WebCryptoCredentialStore({ idbFactory: idb }).read("consumer.access_token")).toBeNull();
    expect((await atRest(idb)).entries).toEqual([]);
  });

  it("creates one key when several calls start at once", async () => {
    const idb = new IDBFactory();
    const a = new WebCryptoCredentialStore({ idbFactory: idb });
    const b = new WebCryptoCredentialStore({ idbFactory: idb });
    await Promise.all([a.write("x", "1"), b.write("y", "2")]);
    expect((await atRest(idb)).keys).toHaveLength(1);
    // One key row alone would prove little, as both instances store under the same key name. Each
    // must also open what the other sealed.
    expect(await a.read("y")).toBe("2");
    expect(await b.read("x")).toBe("1");
  });

  /** Another tab deletes the database; our open connection is asked to close first. */
  const deletedElsewhere = (idb: IDBFactory) =>
    new Promise<void>((resolve, reject) => {
      // Success arrives only after the open connections have closed, so awaiting it also waits for
      // the store to let go of its own.
      const request = idb.deleteDatabase("quenara-credentials");
      request.onsuccess = () => resolve();
      request.onerror = () => reject(request.error);
    });

  it("opens the database again after another tab closed it, and keeps later writes readable", async () => {
    const idb = new IDBFactory();
    const store = new WebCryptoCredentialStore({ idbFactory: idb });
    await store.write("consumer.access_token", token);
    await deletedElsewhere(idb);
    expect(await store.read("consumer.access_token")).toBeNull();
    await store.write("consumer.access_token", "second");
    // This would pass even with a key held only in memory, hence the fresh instance below.
    expect(await store.read("consumer.access_token")).toBe("second");
    // The key was stored again with the new database, so a restart can still decrypt.
    expect(await new WebCryptoCredentialStore({ idbFactory: idb }).read("consumer.access_token")).toBe(
      "second",
    );
  });
});
