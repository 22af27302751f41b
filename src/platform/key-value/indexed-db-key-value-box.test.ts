/*
 * Exercises boxes over a fake IndexedDB, where a box stands for the app's memory and the
 * IDBFactory for the disk. Opening the same name again through a new box factory over the same
 * IDBFactory reads the entries back from the database, so such assertions prove what was persisted
 * and not only what memory holds. A fresh IDBFactory gives a test an empty disk of its own.
 */
import { IDBFactory } from "fake-indexeddb";
import { describe, expect, it } from "vitest";
import { IndexedDbKeyValueBoxFactory } from "./indexed-db-key-value-box";
import type { BoxValue } from "./key-value-box";

describe("IndexedDbKeyValueBox", () => {
  it("keeps every value with its type across a reopen", async () => {
    const idb = new IDBFactory();
    // The integer lies above 2^31 - 1, so it would come back changed if it were squeezed into a
    // signed 32-bit number.
    const values: Array<[string, BoxValue]> = [
      ["text", "dark"],
      ["flag", false],
      ["int", 0xff8b5cf6],
      ["list", [1, "two", { three: 3 }]],
      ["map", { nested: { on: true }, n: null }],
    ];
    const box = await new IndexedDbKeyValueBoxFactory(idb).openBox("App_Box_Test");
    for (const [k, v] of values) await box.put(k, v);

    const reopened = await new IndexedDbKeyValueBoxFactory(idb).openBox("App_Box_Test");
    for (const [k, v] of values) expect(reopened.get(k)).toEqual(v);
    // Both sides are sorted because a reopened box lists its keys in the database's key order, not
    // in the order they were put.
    expect(reopened.keys().sort()).toEqual(values.map(([k]) => k).sort());
  });

  it("answers synchronously from memory, with the default for an absent key", async () => {
    const box = await new IndexedDbKeyValueBoxFactory(new IDBFactory()).openBox("b");
    // Not awaited on purpose: put changes the in-memory map before its first await, so the next
    // line must already see the value.
    const write = box.put("k", "v");
    expect(box.get("k")).toBe("v");
    await write;
    expect(box.get("missing")).toBeUndefined();
    expect(box.get("missing", "fallback")).toBe("fallback");
    expect(box.containsKey("k")).toBe(true);
  });

  it("persists deletes and keeps boxes of different names apart", async () => {
    const idb = new IDBFactory();
    const factory = new IndexedDbKeyValueBoxFactory(idb);
    const a = await factory.openBox("a");
    const b = await factory.openBox("b");
    await a.put("k", "in a");
    await b.put("k", "in b");
    await a.delete("k");
    expect((await factory.openBox("a")).containsKey("k")).toBe(false);
    expect((await factory.openBox("b")).get("k")).toBe("in b");
  });

  it("hands out copies, so changing a returned list does not change the box", async () => {
    const box = await new IndexedDbKeyValueBoxFactory(new IDBFactory()).openBox("b");
    const list = [1, 2];
    await box.put("list", list);
    // The first push changes the caller's array after put cloned it, the second a copy that get
    // made; neither may reach the stored [1, 2].
    list.push(3);
    (box.get("list") as number[]).push(4);
    expect(box.get("list")).toEqual([1, 2]);
  });

  it("writes in call order, so the last of quick writes wins after a reopen", async () => {
    const idb = new IDBFactory();
    const box = await new IndexedDbKeyValueBoxFactory(idb).openBox("b");
    // All four puts start before any has committed. Each uses its own readwrite transaction on the
    // same store, and IndexedDB runs those in the order they were created, so "4" lands last.
    await Promise.all(["1", "2", "3", "4"].map((v) => box.put("k", v)));
    expect((await new IndexedDbKeyValueBoxFactory(idb).openBox("b")).get("k")).toBe("4");
  });

  it("keeps writing after another tab deleted its database", async () => {
    const idb = new IDBFactory();
    const box = await new IndexedDbKeyValueBoxFactory(idb).openBox("App_Box_Test");
    await box.put("theme", "dark");
    // The delete request can succeed only once the box's open connection is closed. The
    // versionchange event makes that connection close itself and also makes the box forget it.
    await new Promise((resolve, reject) => {
      const request = idb.deleteDatabase("box:App_Box_Test");
      request.onsuccess = resolve;
      request.onerror = reject;
    });
    // This put finds no remembered connection, so it opens the database again, which recreates the
    // store before writing.
    await box.put("theme", "light");
    expect((await new IndexedDbKeyValueBoxFactory(idb).openBox("App_Box_Test")).get("theme")).toBe("light");
  });
});
