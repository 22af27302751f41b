/*
 * Checks the fade and the resync of player volumes with plain strings as players and a recorder in
 * place of the real volume setter. Each write is stored with its value and time, so the tests can
 * compare order and spacing as well as the final levels. The cached map is passed in and changed
 * in place, which lets a test see what the code believes was written.
 */
import { describe, expect, it, vi } from "vitest";
import { runOnFakeTimers } from "../../../platform/fake-timers.fixture";
import { resyncProductionVolumes, transitionProductionVolumes } from "./production-volume-transition";

// The tests compare exact times and advance the clock by hand, so they cannot run on real timers.
runOnFakeTimers();

function recorder() {
  const writes: Array<{ player: string; value: number; at: number }> = [];
  const set = async (player: string, value: number) => {
    writes.push({ player, value, at: Date.now() });
  };
  return { writes, set };
}

describe("transitionProductionVolumes", () => {
  it("fades in six steps 8 ms apart, writing every decrease of a step before any increase", async () => {
    const { writes, set } = recorder();
    const cached = new Map([
      ["main", 1],
      ["vocal", 0],
    ]);
    const start = Date.now();
    // The targets list the vocal first on purpose: main is still written first in each step,
    // because the lowering pass runs before the raising one.
    const done = transitionProductionVolumes(
      cached,
      true,
      () => true,
      new Map([
        ["vocal", 0.6],
        ["main", 0],
      ]),
      set,
    );
    // Six steps have five waits between them, so the last writes land at 40 ms and 100 ms is
    // ample.
    await vi.advanceTimersByTimeAsync(100);
    await done;
    expect(writes).toHaveLength(12);
    for (let step = 0; step < 6; step++) {
      const [first, second] = writes.slice(step * 2, step * 2 + 2);
      expect(first.player).toBe("main");
      expect(second.player).toBe("vocal");
      expect(first.at - start).toBe(step * 8);
      expect(first.value).toBeCloseTo(1 - (step + 1) / 6, 10);
      expect(second.value).toBeCloseTo((0.6 * (step + 1)) / 6, 10);
    }
    expect(cached).toEqual(
      new Map([
        ["main", 0],
        ["vocal", 0.6],
      ]),
    );
  });

  it("writes once per changed player without a fade and skips unchanged ones", async () => {
    const { writes, set } = recorder();
    const cached = new Map([
      ["main", 1],
      ["vocal", 0.5],
    ]);
    await transitionProductionVolumes(
      cached,
      false,
      () => true,
      new Map([
        ["main", 0.2],
        ["vocal", 0.5],
      ]),
      set,
    );
    expect(writes.map((w) => [w.player, w.value])).toEqual([["main", 0.2]]);
  });

  it("first silences a player it knows nothing about, then raises it", async () => {
    const { writes, set } = recorder();
    const cached = new Map<string, number>();
    await transitionProductionVolumes(cached, false, () => true, new Map([["bridge", 0.8]]), set);
    // The first 0 is the silencing write for an unknown player; the fade-less move then goes to
    // 0.8 in one step.
    expect(writes.map((w) => w.value)).toEqual([0, 0.8]);
  });

  it("stops at the first step after it stopped being current, keeping what was written", async () => {
    const { writes, set } = recorder();
    let current = true;
    const cached = new Map([["main", 0]]);
    const done = transitionProductionVolumes(cached, true, () => current, new Map([["main", 0.6]]), set);
    // By 10 ms the steps at 0 and 8 ms have written 0.1 and 0.2. The step at 16 ms finds the move
    // no longer current and writes nothing.
    await vi.advanceTimersByTimeAsync(10);
    current = false;
    await vi.advanceTimersByTimeAsync(100);
    await done;
    expect(writes).toHaveLength(2);
    expect(cached.get("main")).toBeCloseTo(0.2, 10);
  });
});

describe("resyncProductionVolumes", () => {
  it("adopts a requested volume that differs from the known one, and reports it", () => {
    const cached = new Map([
      ["main", 0.5],
      ["vocal", 1],
      ["backing", 1],
    ]);
    // The backing has no requested volume here and the vocal's is equal, so both are left alone
    // and unreported.
    const native = new Map([
      ["main", 0.2],
      ["vocal", 1],
    ]);
    const reports: string[] = [];
    resyncProductionVolumes(
      cached,
      ["main", "vocal", "backing"],
      (p, c, n) => reports.push(`${p}:${c}->${n}`),
      native,
    );
    expect(reports).toEqual(["main:0.5->0.2"]);
    expect(cached.get("main")).toBe(0.2);
  });
});
