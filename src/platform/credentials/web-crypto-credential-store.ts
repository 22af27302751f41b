import {
  defaultIdbFactory,
  openDatabase,
  ReopeningDatabase,
  requestResult,
  transactionDone,
  writeEntry,
} from "../key-value/indexed-db";
import type { CredentialStore } from "./credential-store";
import { CredentialDecryptError } from "./credential-store";

const databaseName = "quenara-credentials";
const keyStore = "keys";
const entryStore = "entries";
const keyName = "aes-gcm-v1";

/** What one entry looks like at rest: AES-GCM ciphertext and its nonce, nothing in the clear. */
interface SealedEntry {
  readonly v: 1;
  readonly iv: Uint8Array;
  readonly data: ArrayBuffer;
}

const isSealed = (x: unknown): x is SealedEntry => {
  const e = x as SealedEntry | null;
  return !!e && e.v === 1 && e.iv instanceof Uint8Array && e.data instanceof ArrayBuffer;
};

/**
 * Credentials in IndexedDB, sealed with AES-GCM under a non-extractable Web Crypto key that lives in the
 * same database (the key can be used by this origin but never read out). The entry's name is bound in as
 * additional data, so a sealed value moved under another name does not decrypt.
 */
export class WebCryptoCredentialStore implements CredentialStore {
  private readonly _db: ReopeningDatabase;
  private _key: Promise<CryptoKey> | null = null;
  private readonly _subtle: SubtleCrypto;

  constructor(options: { idbFactory?: IDBFactory; subtle?: SubtleCrypto } = {}) {
    this._db = new ReopeningDatabase(
      () => openDatabase(options.idbFactory ?? defaultIdbFactory(), databaseName, [keyStore, entryStore]),
      // A deleted database took its key along: read or create it again with the new connection.
      () => {
        this._key = null;
      },
    );
    this._subtle = options.subtle ?? crypto.subtle;
  }

  async read(key: string): Promise<string | null> {
    const db = await this._database();
    const tx = db.transaction(entryStore, "readonly");
    const sealed = await requestResult(tx.objectStore(entryStore).get(key));
    if (sealed === undefined) return null;
    if (!isSealed(sealed)) throw new CredentialDecryptError();
    const cryptoKey = await this._cryptoKey();
    let plain: ArrayBuffer;
    try {
      plain = await this._subtle.decrypt(
        { name: "AES-GCM", iv: sealed.iv as Uint8Array<ArrayBuffer>, additionalData: encode(key) },
        cryptoKey,
        sealed.data,
      );
    } catch {
      throw new CredentialDecryptError();
    }
    return new TextDecoder().decode(plain);
  }

  async write(key: string, value: string): Promise<void> {
    const db = await this._database();
    const cryptoKey = await this._cryptoKey();
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await this._subtle.encrypt(
      { name: "AES-GCM", iv, additionalData: encode(key) },
      cryptoKey,
      encode(value),
    );
    const sealed: SealedEntry = { v: 1, iv, data };
    await writeEntry(db, entryStore, key, sealed);
  }

  async delete(key: string): Promise<void> {
    await writeEntry(await this._database(), entryStore, key, undefined);
  }

  private _database(): Promise<IDBDatabase> {
    return this._db.get();
  }

  private _cryptoKey(): Promise<CryptoKey> {
    this._key ??= this._loadOrCreateKey();
    this._key.catch(() => {
      this._key = null;
    });
    return this._key;
  }

  private async _loadOrCreateKey(): Promise<CryptoKey> {
    const db = await this._database();
    const existing = await requestResult(
      db.transaction(keyStore, "readonly").objectStore(keyStore).get(keyName),
    );
    if (existing instanceof CryptoKey) return existing;
    const fresh = await this._subtle.generateKey({ name: "AES-GCM", length: 256 }, false, [
      "encrypt",
      "decrypt",
    ]);
    // Another tab may have created the key meanwhile: keep whichever was stored first.
    const tx = db.transaction(keyStore, "readwrite", { durability: "strict" });
    const s = tx.objectStore(keyStore);
    let chosen = fresh;
    const current = s.get(keyName);
    current.onsuccess = () => {
      if (current.result instanceof CryptoKey) chosen = current.result;
      else s.put(fresh, keyName);
    };
    await transactionDone(tx);
    return chosen;
  }
}

const encode = (text: string): Uint8Array<ArrayBuffer> => new TextEncoder().encode(text);
