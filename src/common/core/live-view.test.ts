/*
 * Checks that a view made by `withLive` forwards to its source instead of copying values. Each
 * test changes one side after the view exists and reads the other.
 */
import { describe, expect, it } from "vitest";
import { withLive } from "./live-view";

class Source {
  count = 1;
  level = 0;
  later: string | null = null;
  get doubled(): number {
    return this.count * 2;
  }
}

describe("withLive", () => {
  it("reads the source's current values, getters and values set after the view was made", () => {
    const source = new Source();
    const view = withLive({ own: "x" }, source, ["count", "doubled", "later"]);
    source.count = 5;
    source.later = "built";
    expect(view).toMatchObject({ own: "x", count: 5, doubled: 10, later: "built" });
    // The names are listed only because `withLive` sets `enumerable`, which `defineProperty`
    // leaves false by default.
    expect(Object.keys(view).sort()).toEqual(["count", "doubled", "later", "own"]);
  });

  it("writes read-write properties through to the source and refuses writes to read ones", () => {
    const source = new Source();
    const view = withLive({}, source, ["count"], ["level"]);
    view.level = -20;
    expect(source.level).toBe(-20);
    // `count` has a getter and no setter, and assigning to such a property throws in module code,
    // which is strict.
    expect(() => {
      (view as { count: number }).count = 9;
    }).toThrow(TypeError);
    expect(source.count).toBe(1);
  });
});
