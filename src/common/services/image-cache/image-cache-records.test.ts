/*
 * Runs the same tests against the SQLite store and the in-memory one, so that both keep to one
 * contract and the map can stand in for the database elsewhere.
 */
import sqlite3InitModule from "@sqlite.org/sqlite-wasm";
import { describe, expect, it } from "vitest";
import type { ImageCacheRecord, ImageCacheRecords } from "./image-cache-records";
import { ImageCacheSql, type SqlConnection } from "./image-cache-sql";
import { MemoryImageCacheRecords } from "./memory-image-cache-records";

/**
 * Awaited at module level because the factories below are synchronous and need the library ready.
 */
const sqlite3 = await sqlite3InitModule();

/**
 * Factories rather than instances: each test gets its own empty store.
 */
const stores: Array<[string, () => ImageCacheRecords]> = [
  ["SQLite", () => new ImageCacheSql(new sqlite3.oo1.DB(":memory:", "c") as unknown as SqlConnection)],
  ["memory", () => new MemoryImageCacheRecords()],
];

const record = (key: string, touched: number, over: Partial<ImageCacheRecord> = {}): ImageCacheRecord => ({
  key,
  url: `https://cdn.example.com/${key}`,
  relativePath: `${key}.png`,
  eTag: null,
  validTill: touched + 1000,
  touched,
  length: 10,
  ...over,
});

describe.each(stores)("%s image cache records", (_name, create) => {
  it("stores, replaces by key and touches", async () => {
    const store = create();
    expect(await store.get("a")).toBeNull();
    await store.put(record("a", 1, { eTag: '"x"' }));
    expect(await store.get("a")).toEqual(record("a", 1, { eTag: '"x"' }));
    await store.put(record("a", 2, { relativePath: "new.png", length: null }));
    expect(await store.get("a")).toEqual(record("a", 2, { relativePath: "new.png", length: null }));
    // The key `none` has no record; the count of 1 below shows that touching it inserts nothing.
    await store.touchAll([
      ["a", 50],
      ["none", 60],
    ]);
    expect((await store.get("a"))?.touched).toBe(50);
    expect(await store.count()).toBe(1);
  });

  it("prunes stale entries and the least recently used beyond the capacity", async () => {
    const store = create();
    for (const [key, touched] of [
      ["old", 5],
      ["a", 20],
      ["b", 30],
      ["c", 40],
      ["d", 50],
    ] as const) {
      await store.put(record(key, touched));
    }
    // `old` was touched at 5, before 10, so it is stale. Ranked by last use the order is d, c, b,
    // a, old, and a capacity of 3 also cuts off `a`.
    const removed = await store.prune(10, 3);
    // Sorted because the order of the removed records is not part of the contract.
    expect(removed.map((r) => r.key).sort()).toEqual(["a", "old"]);
    expect(await store.count()).toBe(3);
    expect(await store.get("b")).not.toBeNull();
    expect(await store.prune(10, 3)).toEqual([]);
  });
});
