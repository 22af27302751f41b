/*
 * Checks the pure helpers that share browser-test files among lanes: lane counts, file order, port
 * choice and the printed summary. No browser or real port is needed, since the port check is
 * passed in as a function.
 */
import { describe, expect, it } from "vitest";
import { LONG_FILES, laneCount, lanePorts, nextFile, summaryLine } from "./lanes.mjs";

describe("the browser tests' lanes", () => {
  // Worked cases: 15 cores give 15 / 2.5 = 6, 64 give 25 cut to 6, 2 give 0 raised to 1, and
  // "many" parses to no number, so 8 cores give 3.
  it.each([
    ["a number asked for", "3", 15, 50, 3],
    ["one per two and a half cores", undefined, 15, 50, 6],
    ["at most six unasked", undefined, 64, 50, 6],
    ["at least one", undefined, 2, 50, 1],
    ["no more than files", "8", 15, 2, 2],
    ["a nonsense setting ignored", "many", 8, 50, 3],
  ])("%s", (_, fromEnv, cores, files, lanes) => {
    expect(laneCount(fromEnv, cores, files)).toBe(lanes);
  });

  it("hands out the long files first, then the rest in order", () => {
    // The long files stand here in reverse of their list, showing that the queue's own order
    // decides among them.
    const queue = ["e2e/a.e2e.ts", LONG_FILES[1], "e2e/b.e2e.ts", LONG_FILES[0]];
    const taken: string[] = [];
    for (let f = nextFile(queue); f; f = nextFile(queue)) taken.push(f);
    expect(taken).toEqual([LONG_FILES[1], LONG_FILES[0], "e2e/a.e2e.ts", "e2e/b.e2e.ts"]);
  });

  it("picks free ports below the range of outgoing connections' own ports", async () => {
    // Seed 0 starts the search at 20000, so the two taken ports are stepped over.
    const taken = new Set([20000, 20002]);
    const ports = await lanePorts(3, async (p) => !taken.has(p), 0);
    expect(ports).toEqual([20001, 20003, 20004]);
    await expect(lanePorts(1, async () => false, 0)).rejects.toThrow(/no free ports/);
  });

  it("sums a file up in one line, colours stripped", () => {
    const out = "\x1b[2m      Tests \x1b[22m \x1b[1m\x1b[32m4 passed\x1b[39m\x1b[22m\x1b[90m (4)\x1b[39m";
    expect(summaryLine({ file: "e2e/x.e2e.ts", ok: true, seconds: 12.34, lane: 2, out })).toBe(
      "✓ e2e/x.e2e.ts (4 passed) 12.3 s, lane 2",
    );
    expect(
      summaryLine({ file: "e2e/x.e2e.ts", ok: false, seconds: 0.1, lane: 0, out: "Startup Error" }),
    ).toBe("✗ e2e/x.e2e.ts 0.1 s, lane 0");
  });
});
