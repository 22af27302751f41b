import { describe, expect, it } from "vitest";
import { HeardReadings } from "./heard-readings";

/** One window of one stem: its reading, and whether the stem ran through it (`false`: it did not). */
type Window = number | null | [number | null, false];

/** Feeds the windows in turn and answers what counted after each. */
function feed(windows: readonly Window[]): number[][] {
  const readings = new HeardReadings();
  return windows.map((w) => {
    const [value, runs] = Array.isArray(w) ? w : [w, true];
    return readings.add({ vocal: value }, () => runs).vocal ?? [];
  });
}

describe("HeardReadings", () => {
  it.each([
    { name: "the first reading, once the second agrees", windows: [4, 4.5], counted: [[], [4, 4.5]] },
    { name: "no reading that neither neighbour confirms", windows: [4, 9, 4.2], counted: [[], [], []] },
    { name: "no reading beside a window that heard none", windows: [4, null, 4], counted: [[], [], []] },
    {
      name: "a new offset from its first window after a move",
      windows: [0, 0, -23.2, -23.2, -23.2],
      counted: [[], [0, 0], [], [-23.2, -23.2], [-23.2]],
    },
    {
      name: "a stalled stem's reading only as a neighbour",
      windows: [2.9, [2.9, false], 2.9],
      counted: [[], [2.9], [2.9]],
    },
    {
      name: "a reading of a stem that did not run through the window, never itself",
      windows: [[3, false], 3, [3, false]],
      counted: [[], [3], []],
    },
  ])("counts $name", ({ windows, counted }) => {
    expect(feed(windows as Window[])).toEqual(counted);
  });

  it.each([
    // Recorded in a streamed run under load: the vocal was heard wandering around the mix, never twice
    // at one offset, until a move while it was silent brought it back in step.
    { name: "a wandering stem", windows: [-7.2, -3.5, -0.7, -12.2, -5, 3.5, 0, 0, 0], unconfirmed: 6 },
    { name: "a reading beside a window that heard none", windows: [4, null, 4, 4], unconfirmed: 1 },
    {
      name: "a stem that did not run",
      windows: [
        [4, false],
        [9, false],
      ] as Window[],
      unconfirmed: 0,
    },
    { name: "a stem heard in step", windows: [2.9, 2.9, 2.9], unconfirmed: 0 },
  ])("tells the readings that no neighbour confirmed: $name", ({ windows, unconfirmed }) => {
    const readings = new HeardReadings();
    for (const w of windows as Window[]) {
      const [value, runs] = Array.isArray(w) ? w : [w, true];
      readings.add({ vocal: value }, () => runs);
    }
    expect(readings.unconfirmed("vocal")).toBe(unconfirmed);
    readings.clear();
    expect(readings.unconfirmed("vocal")).toBe(0);
  });

  it("keeps the stems apart and forgets every reading when cleared", () => {
    const readings = new HeardReadings();
    const all = () => true;
    readings.add({ vocal: 1, backing: 7 }, all);
    expect(readings.add({ vocal: 1.5, backing: 20 }, all)).toEqual({ vocal: [1, 1.5] });
    readings.add({ vocal: 1.5, backing: 20 }, all);
    readings.clear();
    expect(readings.add({ vocal: 1.5, backing: 20 }, all)).toEqual({});
  });
});
