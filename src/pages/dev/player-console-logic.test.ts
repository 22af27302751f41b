/*
 * Checks how `PlayerConsoleLogic` turns a probe's measurements into counts of windows, confirmed
 * readings, unconfirmed readings and silence. `setUp` puts a fake player and platform in the
 * registry and returns a fake probe that the tests script through `measure` and `sounding`. Fake
 * timers must be on before `onInit`, since the tests then step time by `heardSampleMs`, one window
 * per step. Most runs advance one step more than they have readings, because the first step
 * measures nothing.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { registry } from "../../common/core/registry";
import { ProductionPlayer } from "../../common/services/player/production-player";
import type { AudioPlayer } from "../../platform/audio/audio-player";
import { DeferredAudioPlayerFactory } from "../../platform/audio/deferred-audio-player";
import type { SharedAudioClock } from "../../platform/audio/shared-audio-clock";
import { Platform } from "../../platform/platform";
import { type ConsoleHeardProbe, heardSampleMs, PlayerConsoleLogic } from "./player-console-logic";

/**
 * A function, so the mix and the vocal get separate objects. Only the fields given here exist; the
 * cast hides the rest from the type checker, so code that reads another field gets undefined.
 */
const running = (): AudioPlayer =>
  ({ state: { playing: true, processingState: "ready" }, position: 1000 }) as unknown as AudioPlayer;

/** A player whose mix and vocal run, and a platform whose players share `clock`. */
function setUp() {
  const clock = { reservedBytes: 0 } as unknown as SharedAudioClock;
  // `loading` is a plain writable field, which lets a test interrupt the running by setting it.
  // The accompaniment is null, so just the mix and the vocal run.
  const player = {
    addListener: () => undefined,
    removeListener: () => undefined,
    loading: false,
    audio: { ...running(), onPosition: () => () => undefined },
    vocalStemPlayer: running(),
    accompanimentStemPlayer: null,
  };
  registry.put(ProductionPlayer, player as unknown as ProductionPlayer);
  const players = new DeferredAudioPlayerFactory(async () => ({
    clock,
    create: () => {
      // Turns an unexpected request for a player into an error instead of a silent pass.
      throw new Error("no players in this test");
    },
  }));
  registry.put(Platform, { audioPlayers: players } as unknown as Platform);
  // By default each window reads 4, so any two in a row confirm each other. A null answer and `{
  // vocal: null }` differ: the first is not counted as a window, the second is a window without a
  // reading.
  const measure = vi.fn<() => Promise<Record<string, number | null> | null>>(async () => ({ vocal: 4 }));
  const probes: SharedAudioClock[] = [];
  // The players whose last window held sound.
  const sounding = new Set(["main", "vocal"]);
  // Records the clock of each probe made, so the length of `probes` tells how often the logic
  // asked for one.
  const createProbe = (c: SharedAudioClock): ConsoleHeardProbe => {
    probes.push(c);
    return {
      measure,
      // Never settles, so nothing that waits for an audible start goes on during these tests.
      audibleStart: () => new Promise(() => undefined),
      graphDelayMs: null,
      sounding,
      close: vi.fn(),
    };
  };
  return { clock, probes, measure, createProbe, sounding };
}

// Runs after a failed test too, so neither the fake player nor the fake timers leak into the next
// one.
afterEach(() => {
  registry.reset();
  vi.useRealTimers();
});

describe("PlayerConsoleLogic heard offsets", () => {
  // The undefined row pins the default: without the option, no probe is made.
  it.each([
    { heard: undefined, probes: 0 },
    { heard: false, probes: 0 },
    { heard: true, probes: 1 },
  ])("listens to the players only when asked (heard: $heard)", async ({ heard, probes: expected }) => {
    vi.useFakeTimers();
    const { probes, measure, createProbe } = setUp();
    const logic = new PlayerConsoleLogic({ heard, createProbe });
    logic.onInit();
    await vi.advanceTimersByTimeAsync(5 * heardSampleMs);
    expect(probes).toHaveLength(expected);
    // Compares two booleans, so one line covers both cases: no measuring without a probe, and at
    // least one measurement with it.
    expect(measure.mock.calls.length > 0).toBe(expected > 0);
    logic.close();
  });

  it("counts the windows it looked in and the readings that a neighbour confirmed", async () => {
    vi.useFakeTimers();
    const { measure, createProbe } = setUp();
    const readings = [4, 4.5, 9, null, 9.2, 9.4];
    let i = 0;
    // Once the readings run out the answer is null, so a further window would not change the
    // counts.
    measure.mockImplementation(async () => (i < readings.length ? { vocal: readings[i++] } : null));
    const logic = new PlayerConsoleLogic({ heard: true, createProbe });
    logic.onInit();
    // The first second of running only starts the count.
    await vi.advanceTimersByTimeAsync((readings.length + 1) * heardSampleMs);
    // Six, as the window whose vocal was null counts too.
    expect(logic.heardWindows.value).toBe(readings.length);
    // 4 and 4.5 confirm each other, so do 9.2 and 9.4; 9 sits between a jump and a gap.
    expect(logic.heardVocalStats.value.samples).toBe(4);
    expect(logic.heardVocalStats.value.lastMs).toBe(9.4);
    logic.close();
  });

  // `counted` lists the readings expected in the stats. Each row must leave out exactly one
  // non-null reading, because the test expects one unconfirmed. In the first row ten readings
  // split into two silent, one unconfirmed (5.8) and seven counted.
  it.each([
    {
      // The vocal joined 2 s late (silent, then a window across its start), was moved finely once, and
      // moved again when a mode switch left it silent: each new offset's first window went unmeasured.
      name: "a late vocal's join and two fine moves",
      readings: [null, null, 5.8, -23.2, -23.2, -23.2, -23.2, -1.3, -1.3, -1.3],
      counted: [-23.2, -23.2, -23.2, -23.2, -1.3, -1.3, -1.3],
    },
    {
      name: "a join whose first whole window came off by a fraction of a batch",
      readings: [null, null, -2.7, 0, 0, 0, 0],
      counted: [0, 0, 0, 0],
    },
    { name: "a reading across a move", readings: [0, 0, 5.8, 0, 0], counted: [0, 0, 0, 0] },
  ])(
    "counts the first window of each new offset that the next one confirms: $name",
    async ({ readings, counted }) => {
      vi.useFakeTimers();
      const { measure, createProbe, sounding } = setUp();
      let i = 0;
      // `sounding` is updated before the answer is returned, so both describe the same window when
      // the logic looks. After the last reading this keeps answering `{ vocal: null }`, which
      // would count as a silent window, so the time advanced below has to be exact.
      measure.mockImplementation(async () => {
        const vocal = i < readings.length ? readings[i++] : null;
        if (vocal === null) sounding.delete("vocal");
        else sounding.add("vocal");
        return { vocal };
      });
      const logic = new PlayerConsoleLogic({ heard: true, createProbe });
      logic.onInit();
      await vi.advanceTimersByTimeAsync((readings.length + 1) * heardSampleMs);
      expect(logic.heardWindows.value).toBe(readings.length);
      const stats = logic.heardVocalStats.value;
      expect(stats.samples).toBe(counted.length);
      // The largest is chosen by distance from zero but keeps its sign: in the first row -23.2
      // wins over -1.3.
      expect([stats.largestMs, stats.lastMs]).toEqual([
        counted.reduce((a, b) => (Math.abs(b) > Math.abs(a) ? b : a)),
        counted.at(-1),
      ]);
      // The one reading left out is told apart from silence.
      expect(logic.heardVocalUnconfirmed.value).toBe(1);
      expect(logic.heardVocalSilent.value).toBe(readings.filter((r) => r === null).length);
      logic.resetStats();
      expect(logic.heardVocalUnconfirmed.value).toBe(0);
      logic.close();
    },
  );

  it("drops a measurement that was still running when the stats were reset", async () => {
    vi.useFakeTimers();
    const { measure, createProbe } = setUp();
    let answer: (v: Record<string, number | null>) => void = () => undefined;
    // Keeps the promise open and hands its resolver to the test, which decides when the
    // measurement ends.
    measure.mockImplementation(() => new Promise((r) => (answer = r)));
    const logic = new PlayerConsoleLogic({ heard: true, createProbe });
    logic.onInit();
    await vi.advanceTimersByTimeAsync(2 * heardSampleMs);
    // Still in the worker: the next windows wait for it.
    await vi.advanceTimersByTimeAsync(3 * heardSampleMs);
    // Five steps have passed, yet there is one call: a window is not measured while an earlier one
    // is pending.
    expect(measure).toHaveBeenCalledTimes(1);
    // The reset has to come before the answer, as this order is what the test is about.
    logic.resetStats();
    answer({ vocal: 3 });
    // Moves no time, but lets the resolved promise's callbacks run before the checks.
    await vi.advanceTimersByTimeAsync(0);
    expect(logic.heardWindows.value).toBe(0);
    expect(logic.heardVocalStats.value.samples).toBe(0);
    logic.close();
  });
});

describe("PlayerConsoleLogic readings across a pause in the running", () => {
  it.each([
    // Each confirms the other: both count.
    { name: "confirms the next reading", readings: [4, 4.5], samples: 2 },
    { name: "does not confirm a reading that moved", readings: [4, 9], samples: 0 },
  ])("a reading before a load or switch $name", async ({ readings, samples }) => {
    vi.useFakeTimers();
    const { measure, createProbe } = setUp();
    let i = 0;
    measure.mockImplementation(async () => (i < readings.length ? { vocal: readings[i++] } : null));
    const player = registry.find(ProductionPlayer) as unknown as { loading: boolean };
    const logic = new PlayerConsoleLogic({ heard: true, createProbe });
    logic.onInit();
    await vi.advanceTimersByTimeAsync(2 * heardSampleMs);
    expect(measure).toHaveBeenCalledTimes(1);
    // Interrupts the running after one reading, which is still waiting for a neighbour to confirm
    // it.
    player.loading = true;
    await vi.advanceTimersByTimeAsync(3 * heardSampleMs);
    player.loading = false;
    // Two steps again: after the interruption the first one only restarts the count and the second
    // measures.
    await vi.advanceTimersByTimeAsync(2 * heardSampleMs);
    expect(measure).toHaveBeenCalledTimes(2);
    expect(logic.heardWindows.value).toBe(2);
    // The reading from before the gap is still compared with the one after it: 4 and 4.5 agree and
    // give 2, while 4 and 9 do not and give 0.
    expect(logic.heardVocalStats.value.samples).toBe(samples);
    logic.close();
  });

  it("a reset forgets the last reading: the first after it is not confirmed by one before", async () => {
    vi.useFakeTimers();
    const { createProbe } = setUp();
    const logic = new PlayerConsoleLogic({ heard: true, createProbe });
    logic.onInit();
    await vi.advanceTimersByTimeAsync(2 * heardSampleMs);
    logic.resetStats();
    // One step is enough here, since a reset does not interrupt the running. The reading is 4
    // again, equal to the one before the reset, so it would be confirmed if that one were
    // remembered.
    await vi.advanceTimersByTimeAsync(heardSampleMs);
    expect(logic.heardVocalStats.value.samples).toBe(0);
    // The next window confirms it, and both count.
    await vi.advanceTimersByTimeAsync(heardSampleMs);
    expect(logic.heardVocalStats.value.samples).toBe(2);
    logic.close();
  });
});

describe("PlayerConsoleLogic silent windows", () => {
  it("counts the windows in which a running stem was silent throughout, apart from those it sounded in", async () => {
    vi.useFakeTimers();
    const { measure, createProbe, sounding } = setUp();
    // Sound, an intro's silence for two windows, then sound again.
    const heardIn = [true, false, false, true, true];
    let i = 0;
    // Sets the scripted state first and derives the reading from it, so a silent window has no
    // number and a sounding one reads 4.
    measure.mockImplementation(async () => {
      if (heardIn[i++]) sounding.add("vocal");
      else sounding.delete("vocal");
      return { vocal: sounding.has("vocal") ? 4 : null };
    });
    const logic = new PlayerConsoleLogic({ heard: true, createProbe });
    logic.onInit();
    await vi.advanceTimersByTimeAsync((heardIn.length + 1) * heardSampleMs);
    // Silent windows are part of this total: five windows, two of them silent.
    expect(logic.heardWindows.value).toBe(5);
    expect(logic.heardVocalSilent.value).toBe(2);
    // The accompaniment player does not run here: none of its windows count as silent.
    expect(logic.heardBackingSilent.value).toBe(0);
    logic.resetStats();
    expect(logic.heardVocalSilent.value).toBe(0);
    logic.close();
  });
});
