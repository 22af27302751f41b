// Small promise helpers over IndexedDB, shared by the box, preferences and credential stores.
import { type EarlyDatabaseOpens, noEarlyOpens } from "./early-database-opens";

/** The browser's IndexedDB, or the one a test hands in. */
export function defaultIdbFactory(): IDBFactory {
  if (typeof indexedDB === "undefined") throw new Error("IndexedDB is not available");
  return indexedDB;
}

export function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error("IndexedDB request failed"));
  });
}

/** Settles when the transaction has committed (rejects when it aborts or fails). */
export function transactionDone(tx: IDBTransaction): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onabort = () => reject(tx.error ?? new Error("IndexedDB transaction aborted"));
    tx.onerror = () => reject(tx.error ?? new Error("IndexedDB transaction failed"));
  });
}

/**
 * Opens (creating when missing) a database whose object stores are all key-value stores. A connection
 * begun early for the same name is adopted instead; should it have failed, the database is opened again.
 */
export async function openDatabase(
  factory: IDBFactory,
  name: string,
  stores: readonly string[],
  early: EarlyDatabaseOpens = noEarlyOpens,
): Promise<IDBDatabase> {
  const begun = early.take(name);
  if (begun) {
    const db = await begun.catch(() => null);
    if (db) return watched(db);
  }
  return openFresh(factory, name, stores);
}

/** Another tab deleting or upgrading the database must not be blocked by us. */
function watched(db: IDBDatabase): IDBDatabase {
  db.onversionchange = () => db.close();
  return db;
}

function openFresh(factory: IDBFactory, name: string, stores: readonly string[]): Promise<IDBDatabase> {
  return new Promise<IDBDatabase>((resolve, reject) => {
    const request = factory.open(name, 1);
    request.onupgradeneeded = () => {
      const db = request.result;
      for (const store of stores) if (!db.objectStoreNames.contains(store)) db.createObjectStore(store);
    };
    request.onsuccess = () => resolve(watched(request.result));
    request.onerror = () => reject(request.error ?? new Error(`Cannot open IndexedDB ${name}`));
  });
}

/**
 * One connection to a database, opened on first use and opened again on the next use after it was
 * closed (another tab upgrading or deleting the database, or the browser closing it).
 */
export class ReopeningDatabase {
  private _db: Promise<IDBDatabase> | null = null;

  /** `onLost` runs when an open connection is closed, for callers that cache what they read from it. */
  constructor(
    private readonly _open: () => Promise<IDBDatabase>,
    private readonly _onLost: () => void = () => {},
  ) {}

  get(): Promise<IDBDatabase> {
    if (this._db) return this._db;
    const opening: Promise<IDBDatabase> = this._open().then((db) => {
      const forget = () => {
        if (this._db !== opening) return;
        this._db = null;
        this._onLost();
      };
      db.addEventListener("versionchange", forget);
      db.addEventListener("close", forget);
      return db;
    });
    opening.catch(() => {
      if (this._db === opening) this._db = null;
    });
    this._db = opening;
    return opening;
  }
}

/** Every entry of a store, as key-value pairs in key order. */
export async function readAllEntries<V>(db: IDBDatabase, store: string): Promise<Array<[string, V]>> {
  const tx = db.transaction(store, "readonly");
  const s = tx.objectStore(store);
  const [keys, values] = await Promise.all([requestResult(s.getAllKeys()), requestResult(s.getAll())]);
  await transactionDone(tx);
  return keys.map((k, i) => [String(k), values[i] as V]);
}

/** Runs one write in its own transaction and settles when it has committed to disk. */
export function writeEntry(
  db: IDBDatabase,
  store: string,
  key: string,
  value: unknown | undefined,
): Promise<void> {
  const tx = db.transaction(store, "readwrite", { durability: "strict" });
  const s = tx.objectStore(store);
  if (value === undefined) s.delete(key);
  else s.put(value, key);
  return transactionDone(tx);
}
