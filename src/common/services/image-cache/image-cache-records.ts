/** What the image cache remembers of one cached picture. */
export interface ImageCacheRecord {
  readonly key: string;
  /** The picture's address without its signature parameters. */
  readonly url: string;
  /** File name inside the cache folder. */
  readonly relativePath: string;
  readonly eTag: string | null;
  /** Milliseconds since the epoch. */
  readonly validTill: number;
  /** Last use, in milliseconds since the epoch. */
  readonly touched: number;
  readonly length: number | null;
}

/** The image cache's record store (SQLite in the browser, a map in tests). */
export interface ImageCacheRecords {
  get(key: string): Promise<ImageCacheRecord | null>;
  /** Inserts the record or replaces the one with the same key. */
  put(record: ImageCacheRecord): Promise<void>;
  /** Sets the last-use times of the keys given (keys without a record are skipped), in one transaction. */
  touchAll(uses: readonly (readonly [key: string, at: number])[]): Promise<void>;
  /**
   * Removes the records not used since `touchedBefore`, then the least recently used ones beyond
   * `capacity`; answers the removed records so their files can be deleted.
   */
  prune(touchedBefore: number, capacity: number): Promise<ImageCacheRecord[]>;
  count(): Promise<number>;
}
