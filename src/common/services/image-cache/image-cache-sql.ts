/*
 * Keeps the image cache's records in one SQLite table, reached through a narrow connection
 * interface. Creating the store creates the table and its index if they are absent, so the other
 * methods can rely on them. Reads turn loosely typed rows into records, while multi-statement
 * changes go through one transaction helper that commits or rolls back as a whole.
 */
import type { ImageCacheRecord, ImageCacheRecords } from "./image-cache-records";

type Value = string | number | null;

/** The part of an SQLite connection (sqlite-wasm's oo1 API) the record store uses. */
export interface SqlConnection {
  exec(sql: string, options?: { bind?: readonly Value[] }): unknown;
  selectObjects(sql: string, bind?: readonly Value[]): Record<string, unknown>[];
  selectValue(sql: string, bind?: readonly Value[]): unknown;
}

const schema = `
CREATE TABLE IF NOT EXISTS cacheObject (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  key TEXT NOT NULL UNIQUE,
  url TEXT NOT NULL,
  relativePath TEXT NOT NULL,
  eTag TEXT,
  validTill INTEGER NOT NULL,
  touched INTEGER NOT NULL,
  length INTEGER
);
CREATE INDEX IF NOT EXISTS cacheObject_touched ON cacheObject (touched);
`;

/**
 * Also sets the order of the bound values in `put`; a column added here needs a placeholder and a
 * value there.
 */
const columns = "key, url, relativePath, eTag, validTill, touched, length";

const toRecord = (row: Record<string, unknown>): ImageCacheRecord => ({
  key: String(row.key),
  url: String(row.url),
  relativePath: String(row.relativePath),
  eTag: row.eTag == null ? null : String(row.eTag),
  validTill: Number(row.validTill),
  touched: Number(row.touched),
  length: row.length == null ? null : Number(row.length),
});

// Rows past their stale period, and rows beyond the capacity counted from the most recently used.
const pruneWhere = `touched < ? OR id IN (SELECT id FROM cacheObject ORDER BY touched DESC, id DESC LIMIT -1 OFFSET ?)`;

/**
 * The image cache's records as SQL. Synchronous underneath (it runs inside the database worker); the
 * promise-shaped methods let tests use it wherever the record store is expected.
 */
export class ImageCacheSql implements ImageCacheRecords {
  constructor(private readonly _db: SqlConnection) {
    _db.exec(schema);
  }

  async get(key: string): Promise<ImageCacheRecord | null> {
    const rows = this._db.selectObjects(`SELECT ${columns} FROM cacheObject WHERE key = ?`, [key]);
    return rows.length ? toRecord(rows[0]) : null;
  }

  async put(r: ImageCacheRecord): Promise<void> {
    // Updating on conflict keeps the row's `id`, which breaks ties between equal `touched` values
    // when pruning; a delete and reinsert would assign a new one.
    this._db.exec(
      `INSERT INTO cacheObject (${columns}) VALUES (?, ?, ?, ?, ?, ?, ?)
       ON CONFLICT(key) DO UPDATE SET url = excluded.url, relativePath = excluded.relativePath,
         eTag = excluded.eTag, validTill = excluded.validTill, touched = excluded.touched, length = excluded.length`,
      { bind: [r.key, r.url, r.relativePath, r.eTag, r.validTill, r.touched, r.length] },
    );
  }

  async touchAll(uses: readonly (readonly [key: string, at: number])[]): Promise<void> {
    // Avoids opening a write transaction for nothing.
    if (uses.length === 0) return;
    this._inTransaction(() => {
      for (const [key, at] of uses) {
        this._db.exec("UPDATE cacheObject SET touched = ? WHERE key = ?", { bind: [at, key] });
      }
    });
  }

  async prune(touchedBefore: number, capacity: number): Promise<ImageCacheRecord[]> {
    // In the order of the two placeholders in `pruneWhere`. The capacity becomes a whole number of
    // at least 0: 2.7 gives 2 and -1 gives 0, which removes every row. A row touched exactly at
    // `touchedBefore` is not stale.
    const bind = [touchedBefore, Math.max(0, Math.floor(capacity))];
    return this._inTransaction(() => {
      // The rows must be read before they are deleted, and under the same condition, so that the
      // answer lists exactly the records removed.
      const rows = this._db.selectObjects(`SELECT ${columns} FROM cacheObject WHERE ${pruneWhere}`, bind);
      if (rows.length) this._db.exec(`DELETE FROM cacheObject WHERE ${pruneWhere}`, { bind });
      return rows.map(toRecord);
    });
  }

  async count(): Promise<number> {
    return Number(this._db.selectValue("SELECT COUNT(*) FROM cacheObject") ?? 0);
  }

  /**
   * `body` has to be synchronous: if it returned a promise, COMMIT would run before its work was
   * done.
   */
  private _inTransaction<T>(body: () => T): T {
    // IMMEDIATE takes the write lock at the start instead of at the first write.
    this._db.exec("BEGIN IMMEDIATE");
    try {
      const result = body();
      this._db.exec("COMMIT");
      return result;
    } catch (error) {
      // Undoes the partial work, then passes the original error on to the caller.
      this._db.exec("ROLLBACK");
      throw error;
    }
  }
}
