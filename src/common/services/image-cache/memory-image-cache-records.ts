/*
 * Rows live in a Map by key, each pairing a record with a numeric id that breaks ties of age when
 * pruning. Writing replaces the stored record with a fresh object, so a record handed out earlier
 * does not change under its reader.
 */
import type { ImageCacheRecord, ImageCacheRecords } from "./image-cache-records";

/** Records in a map: for tests, and the fallback when the database cannot be opened. */
export class MemoryImageCacheRecords implements ImageCacheRecords {
  private readonly _rows = new Map<string, { id: number; record: ImageCacheRecord }>();
  private _nextId = 1;

  async get(key: string): Promise<ImageCacheRecord | null> {
    return this._rows.get(key)?.record ?? null;
  }

  async put(record: ImageCacheRecord): Promise<void> {
    const row = this._rows.get(record.key);
    // An existing key keeps its id, so ids follow first insertion and not the latest write.
    this._rows.set(record.key, { id: row?.id ?? this._nextId++, record: { ...record } });
  }

  async touchAll(uses: readonly (readonly [key: string, at: number])[]): Promise<void> {
    for (const [key, at] of uses) {
      const row = this._rows.get(key);
      // A use of a key that has no row is skipped, so a late write cannot bring back a pruned
      // entry.
      if (row) row.record = { ...row.record, touched: at };
    }
  }

  async prune(touchedBefore: number, capacity: number): Promise<ImageCacheRecord[]> {
    const newestFirst = [...this._rows.values()].sort(
      (a, b) => b.record.touched - a.record.touched || b.id - a.id,
    );
    // Either reason is enough: with capacity 2 and three recent rows, index 2 goes. A row touched
    // exactly at the limit stays.
    const removed = newestFirst.filter((row, i) => row.record.touched < touchedBefore || i >= capacity);
    for (const row of removed) this._rows.delete(row.record.key);
    return removed.map((r) => r.record);
  }

  async count(): Promise<number> {
    return this._rows.size;
  }
}
