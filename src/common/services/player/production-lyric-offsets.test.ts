/*
 * Checks how lyric offsets are read from a member's box, changed in memory and written back. Each
 * member has a separate key in the box. A set changes the map at once while the write follows
 * later, so tests wait with settle before they look at the box.
 */
import { describe, expect, it } from "vitest";
import { ProductionLyricOffsets } from "./production-lyric-offsets";
import { MemoryRawBox } from "./production-player.fixture";

const settle = () => new Promise<void>((r) => setTimeout(r, 0));

describe("ProductionLyricOffsets", () => {
  // In the first case 12 is cut to 5, -1.5 is in range and stays, and the string and NaN are
  // dropped without losing the entries around them.
  it.each([
    {
      name: "clamps and skips malformed entries",
      stored: { a: 12, b: "x", c: -1.5, d: Number.NaN },
      read: [
        ["a", 5],
        ["c", -1.5],
      ],
    },
    { name: "ignores a list", stored: [1, 2], read: [] },
    { name: "ignores a number", stored: 3, read: [] },
  ])("load $name", ({ stored, read }) => {
    const box = new MemoryRawBox();
    box.values.set("productionLyricOffsets:m1", stored);
    const offsets = new ProductionLyricOffsets(() => box);
    offsets.load("m1");
    expect([...offsets.offsets.value]).toEqual(read);
  });

  it("survives a box that throws on read", () => {
    const offsets = new ProductionLyricOffsets(() => ({
      get: () => {
        throw new Error("corrupt");
      },
      put: () => undefined,
    }));
    offsets.load("m1");
    expect(offsets.offsets.value.size).toBe(0);
  });

  it("replaces the map on each change so signal readers see it", () => {
    const offsets = new ProductionLyricOffsets(() => undefined);
    const before = offsets.offsets.value;
    offsets.set("a", 1);
    expect(offsets.offsets.value).not.toBe(before);
    expect(offsets.offsetFor("a")).toBe(1);
    expect(offsets.offsetFor("b")).toBe(0);
  });

  it("does not write a member's offsets under the next member after a change in between", async () => {
    const box = new MemoryRawBox();
    const offsets = new ProductionLyricOffsets(() => box);
    offsets.load("m1");
    offsets.set("a", 2);
    // The member changes before the pending write has run, so the write must be dropped, not
    // stored under either key.
    offsets.load("m2");
    await settle();
    expect(box.values.has("productionLyricOffsets:m1")).toBe(false);
    expect(box.values.has("productionLyricOffsets:m2")).toBe(false);
    offsets.set("b", -1);
    await settle();
    expect(box.values.get("productionLyricOffsets:m2")).toEqual({ b: -1 });
  });

  it("writes nothing after close", async () => {
    const box = new MemoryRawBox();
    const offsets = new ProductionLyricOffsets(() => box);
    offsets.load(null);
    offsets.set("a", 1);
    // close comes before the deferred write of the first set, so that one is dropped as well as
    // the later one.
    offsets.close();
    offsets.set("b", 1);
    await settle();
    expect(box.writes).toBe(0);
  });
});
