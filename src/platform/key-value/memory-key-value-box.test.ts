/*
 * Checks the in-memory box against its factory, which keeps one disk map per name, so opening a
 * name again acts as a restart. Failures are switched on through the box itself and take effect
 * when a write reaches the disk.
 */
import { describe, expect, it } from "vitest";
import { MemoryKeyValueBoxFactory } from "./memory-key-value-box";

describe("MemoryKeyValueBox", () => {
  it("keeps its disk across a reopen from the same factory, and hands out copies", async () => {
    const factory = new MemoryKeyValueBoxFactory();
    const box = await factory.openBox("b");
    const list = [1, 2];
    await box.put("list", list);
    list.push(3);
    await box.put("gone", "x");
    await box.delete("gone");
    const reopened = await factory.openBox("b");
    // Changes only the copy that get returned; the next get must still give [1, 2].
    (reopened.get("list") as number[]).push(4);
    expect(reopened.get("list")).toEqual([1, 2]);
    expect(reopened.keys()).toEqual(["list"]);
    expect((await factory.openBox("other")).keys()).toEqual([]);
  });

  it("with failWrites set, rolls a write back and rejects; once cleared, writes persist again", async () => {
    const factory = new MemoryKeyValueBoxFactory();
    const box = await factory.openBox("b");
    await box.put("k", "kept");
    const full = new Error("disk full");
    box.failWrites = full;
    // The put and the delete each change memory first and are then undone, so "kept" must survive
    // both.
    await expect(box.put("k", "lost")).rejects.toBe(full);
    await expect(box.delete("k")).rejects.toBe(full);
    expect(box.get("k")).toBe("kept");
    box.failWrites = null;
    await box.put("k", "written");
    expect((await factory.openBox("b")).get("k")).toBe("written");
  });
});
