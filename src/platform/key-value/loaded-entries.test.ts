/*
 * Checks how the in-memory map follows writes that succeed, fail or overlap. The backend records
 * each write and leaves it pending, so a test first issues changes, then settles them by index in
 * writes and looks at which value is left in memory. The cases with two writes to one key cover
 * the rule that only the newest write may roll the map back, and that it goes back to the last
 * value that persisted.
 */
import { describe, expect, it } from "vitest";
import { type EntryBackend, LoadedEntries } from "./loaded-entries";

/** A backend whose writes settle only when the test says so, in any order. */
class ManualBackend implements EntryBackend<string> {
  /**
   * In call order, with undefined as the value of a delete. An entry is there as soon as put or
   * delete returns, because the backend is called before the first await.
   */
  readonly writes: Array<{ key: string; value: string | undefined; settle: (error?: Error) => void }> = [];

  putEntry(key: string, value: string): Promise<void> {
    return this._write(key, value);
  }

  deleteEntry(key: string): Promise<void> {
    return this._write(key, undefined);
  }

  private _write(key: string, value: string | undefined): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      // Calling settle with an error rejects the write, calling it without one resolves it.
      this.writes.push({ key, value, settle: (error) => (error ? reject(error) : resolve()) });
    });
  }
}

/**
 * One shared instance, compared with toBe, so the tests also prove that the backend's error
 * reaches the caller unwrapped.
 */
const boom = new Error("disk full");

describe("LoadedEntries", () => {
  it("shows a write at once and keeps it once persisted", async () => {
    const backend = new ManualBackend();
    const entries = new LoadedEntries([["a", "1"]], backend);
    const done = entries.put("a", "2");
    expect(entries.get("a")).toBe("2");
    backend.writes[0].settle();
    await done;
    expect(entries.get("a")).toBe("2");
    expect(backend.writes.map((w) => [w.key, w.value])).toEqual([["a", "2"]]);
  });

  // The expected value is what the key held before the change; undefined means the key must be
  // absent again, not present with an undefined value, hence the separate check of has.
  it.each([
    { name: "a put over a stored value", initial: [["a", "1"]] as const, change: "put", expected: "1" },
    { name: "a put of a new key", initial: [] as const, change: "put", expected: undefined },
    { name: "a delete", initial: [["a", "1"]] as const, change: "delete", expected: "1" },
  ])("rolls back $name that fails to persist", async ({ initial, change, expected }) => {
    const backend = new ManualBackend();
    const entries = new LoadedEntries<string>(initial, backend);
    const done = change === "put" ? entries.put("a", "2") : entries.delete("a");
    backend.writes[0].settle(boom);
    await expect(done).rejects.toBe(boom);
    expect(entries.get("a")).toBe(expected);
    expect(entries.has("a")).toBe(expected !== undefined);
  });

  it("keeps a newer pending write when an older one fails", async () => {
    const backend = new ManualBackend();
    const entries = new LoadedEntries<string>([["a", "1"]], backend);
    const first = entries.put("a", "2");
    const second = entries.put("a", "3");
    // The failed write is no longer the newest for "a", so it must leave the map alone; putting
    // "1" back here would hide the pending "3".
    backend.writes[0].settle(boom);
    await expect(first).rejects.toBe(boom);
    expect(entries.get("a")).toBe("3");
    backend.writes[1].settle();
    await second;
    expect(entries.get("a")).toBe("3");
  });

  it("falls back to the last persisted value when the newest of several writes fails", async () => {
    const backend = new ManualBackend();
    const entries = new LoadedEntries<string>([["a", "1"]], backend);
    const first = entries.put("a", "2");
    const second = entries.put("a", "3");
    // Success makes "2" the value to fall back to. The record for the key survives because the
    // second write is still pending, so the later failure restores "2" and not the loaded "1".
    backend.writes[0].settle();
    await first;
    backend.writes[1].settle(boom);
    await expect(second).rejects.toBe(boom);
    expect(entries.get("a")).toBe("2");
  });

  it("falls back to the value loaded at open when every pending write failed", async () => {
    const backend = new ManualBackend();
    const entries = new LoadedEntries<string>([["a", "1"]], backend);
    const first = entries.put("a", "2");
    const second = entries.put("a", "3");
    // The first failure changes nothing in memory since "3" is newer. The second one rolls back
    // past "2", which never persisted, to the "1" remembered before the first put.
    backend.writes[0].settle(boom);
    backend.writes[1].settle(boom);
    await expect(first).rejects.toBe(boom);
    await expect(second).rejects.toBe(boom);
    expect(entries.get("a")).toBe("1");
  });
});
