/*
 * Checks both string preference stores: reads answer from memory, and a write's promise tells
 * whether it was persisted. The IndexedDB cases pass one in-memory `IDBFactory` to successive
 * opens, so the data outlives each store object. The memory case makes persisting fail instead.
 */
import { IDBFactory } from "fake-indexeddb";
import { describe, expect, it } from "vitest";
import { openDatabase, writeEntry } from "../key-value/indexed-db";
import { IndexedDbStringPreferencesFactory } from "./indexed-db-string-preferences";
import { MemoryStringPreferences } from "./memory-string-preferences";

describe("IndexedDbStringPreferences", () => {
  it("keeps values across a reopen and answers removals with true", async () => {
    const idb = new IDBFactory();
    const prefs = await new IndexedDbStringPreferencesFactory(idb).open();
    expect(await prefs.set("pending_invitation_code_v1", "ABC123")).toBe(true);
    expect(await prefs.set("other", "x")).toBe(true);
    expect(await prefs.remove("other")).toBe(true);
    // Removing a key that was never stored still answers true, since nothing failed to persist.
    expect(await prefs.remove("never-set")).toBe(true);

    const reopened = await new IndexedDbStringPreferencesFactory(idb).open();
    expect(reopened.get("pending_invitation_code_v1")).toBe("ABC123");
    expect(reopened.get("other")).toBeNull();
  });

  it("does not show a stored value that is not text", async () => {
    const idb = new IDBFactory();
    // Goes through the raw database because `set` takes only strings; the number must be stored
    // before the preferences load their entries.
    const db = await openDatabase(idb, "quenara-preferences", ["entries"]);
    await writeEntry(db, "entries", "number", 42);
    await writeEntry(db, "entries", "text", "ok");
    db.close();
    const prefs = await new IndexedDbStringPreferencesFactory(idb).open();
    expect(prefs.get("number")).toBeNull();
    expect(prefs.get("text")).toBe("ok");
  });
});

describe("MemoryStringPreferences", () => {
  it("answers false and keeps the old value when persisting fails", async () => {
    const prefs = new MemoryStringPreferences(new Map([["k", "old"]]));
    prefs.failWrites = true;
    // Left unawaited so the next read sees the new value in memory before the failed write rolls
    // it back.
    const write = prefs.set("k", "new");
    expect(prefs.get("k")).toBe("new");
    expect(await write).toBe(false);
    expect(prefs.get("k")).toBe("old");
    expect(await prefs.remove("k")).toBe(false);
    expect(prefs.get("k")).toBe("old");
  });
});
