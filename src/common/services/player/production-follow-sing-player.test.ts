/*
 * Checks how the player supports sing-along: the follow gain, arming for the receiver path, the
 * readiness flag and the rule for keeping the mixed clock. Most cases start a work through a fake
 * backend and then compare addresses, recorded calls or the follow generation before and after a
 * change. Timers are faked around each test, so loads and seeks with a delay advance only when a
 * test moves the time on. The last table calls its function directly and needs no player.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AudioSourceError } from "../../../platform/audio/audio-player";
import type { ProductionOutput } from "../../models/production/production-output";
import type { ProductionSingingMode } from "../production/production-modes";
import { keepsMixedClockForSingingMode } from "./keeps-mixed-clock-for-singing-mode";
import {
  createPlayerHarness,
  job,
  type PlayerHarness,
  remoteOutput,
  run,
  settle,
} from "./production-player.fixture";

// The player's side of sing-along: its follow gain, arming for the receiver path and the readiness rule.

beforeEach(() => vi.useFakeTimers());
// Real timers come back after each test, so a faked clock does not leak into the next one.
afterEach(() => vi.useRealTimers());

/**
 * The job and its results must be in the fake service before the play starts, because the load
 * reads them from there.
 */
async function playing(h: PlayerHarness, output: ProductionOutput = remoteOutput("a")) {
  h.rest.jobs.set("a", job("a"));
  h.rest.results.set("a", [output]);
  await run(h.player.playJob(job("a")));
}

/**
 * Counts the volume calls recorded from index `since` on, so a test can leave out the writes made
 * while the work was loading.
 */
const volumeWrites = (h: PlayerHarness, since: number) =>
  h.backend.calls.slice(since).filter((c) => c.op === "volume").length;

describe("the follow gain", () => {
  // The gain is clamped to the range 0 to 1: 1.7 is stored as 1, -0.2 as 0, and 0.4 stays as it
  // is.
  it.each([
    [1.7, 1],
    [-0.2, 0],
    [0.4, 0.4],
  ])("setFollowGain(%d) stores %d", async (gain, stored) => {
    const h = createPlayerHarness();
    await playing(h);
    await run(h.player.setFollowGain(gain));
    expect(h.player.followGain).toBe(stored);
  });

  it("re-applies the volumes for a new value only", async () => {
    const h = createPlayerHarness();
    await playing(h);
    const before = h.backend.calls.length;
    await run(h.player.setFollowGain(0.5));
    const afterFirst = volumeWrites(h, before);
    expect(afterFirst).toBeGreaterThan(0);
    // A second mark is taken after the first change, so the repeated 0.5 is judged by its own
    // writes alone.
    const mid = h.backend.calls.length;
    await run(h.player.setFollowGain(0.5));
    expect(volumeWrites(h, mid)).toBe(0);
  });
});

describe("arming for the receiver path", () => {
  it("moves the main player from the vocal onto the master mix, closes the AI vocal and moves the generation on", async () => {
    const h = createPlayerHarness();
    // A vocal stem that cannot load keeps the vocal on the main player in independent mix.
    h.backend.behave((_, player) => player === "vocal", { error: new AudioSourceError("stem") });
    expect(await h.player.setIndependentMix(true)).toBe(true);
    await playing(h);
    // Confirms the starting point: with the stem failing, the main player carries the vocal, so
    // the later change to the mix is a real switch.
    expect(h.player.loader.mainSourceUrl).toBe("https://cdn.test/a/vocal.wav");
    const generation = h.player.followGeneration;
    await run(h.player.setFirmwareFollowArmed(true), 1000);
    expect(h.player.loader.mainSourceUrl).toBe("https://cdn.test/a/mix.wav");
    expect([h.player.firmwareFollowArmed, h.player.followGain]).toEqual([true, 0]);
    // Arming moves it on, and so does every reset of the switch that follows while armed.
    const armedGeneration = h.player.followGeneration;
    expect(armedGeneration).toBeGreaterThan(generation);
    await run(h.player.setFirmwareFollowArmed(false), 1000);
    expect([h.player.firmwareFollowArmed, h.player.followGain]).toEqual([false, 1]);
    expect(h.player.followGeneration).toBeGreaterThan(armedGeneration);
  });

  // Arming still closes the AI vocal (gain 0) here, but the main player keeps the source it had.
  it("makes no source switch for an output without a mix address", async () => {
    const h = createPlayerHarness();
    await playing(h, remoteOutput("a", { url: "" }));
    await run(h.player.setIndependentMix(true));
    const main = h.player.loader.mainSourceUrl;
    await run(h.player.setFirmwareFollowArmed(true), 1000);
    expect(h.player.loader.mainSourceUrl).toBe(main);
    expect(h.player.followGain).toBe(0);
  });

  it("while a work loads, only stores the arming and re-applies the volumes", async () => {
    const h = createPlayerHarness();
    // The load takes 2000 ms and the test looks after 100 ms, so arming happens in the middle of
    // it.
    h.backend.loadDelayMs = 2000;
    h.rest.jobs.set("a", job("a"));
    h.rest.results.set("a", [remoteOutput("a")]);
    const load = h.player.playJob(job("a"));
    await settle(100);
    expect(h.player.loading).toBe(true);
    // The running load has already made its own call on the main player; comparing with this count
    // shows that arming adds none.
    const mainLoads = h.backend.callsOf("main", "load").length;
    await h.player.setFirmwareFollowArmed(true);
    expect(h.backend.callsOf("main", "load").length).toBe(mainLoads);
    expect([h.player.firmwareFollowArmed, h.player.followGain]).toEqual([true, 0]);
    // Lets the delayed load finish inside the test, before the real timers return.
    await run(load, 5000);
  });
});

describe("followPlaybackReady and the firmware follow reset", () => {
  // Gives the state in which readiness holds: a playing work, armed, with independent mix on. The
  // cases below each take one of these conditions away.
  async function armedAndPlaying() {
    const h = createPlayerHarness();
    await playing(h);
    await run(h.player.setFirmwareFollowArmed(true), 1000);
    await run(h.player.setIndependentMix(true), 1000);
    return h;
  }

  it("holds while armed, playing and every stem is ready, and never without arming", async () => {
    const h = await armedAndPlaying();
    expect(h.player.followPlaybackReady).toBe(true);
    await run(h.player.setFirmwareFollowArmed(false), 1000);
    expect(h.player.followPlaybackReady).toBe(false);
  });

  // Each row breaks one condition and leaves the others: the toggle pauses because the work is
  // playing, the second row makes only the accompaniment buffer, and the third changes the mode.
  it.each<[string, (h: PlayerHarness) => Promise<unknown>]>([
    ["while paused", (h) => h.player.toggle()],
    ["while the accompaniment stem buffers", async (h) => h.backing().setProcessingState("buffering")],
    [
      "in another singing mode",
      (h) => run(h.player.setSingingMode("selfSinging" as ProductionSingingMode), 1000),
    ],
  ])("is false %s", async (_name, change) => {
    const h = await armedAndPlaying();
    await change(h);
    await settle(0);
    expect(h.player.followPlaybackReady).toBe(false);
  });

  it("is false during a seek, which also closes the AI vocal and moves the generation on", async () => {
    const h = await armedAndPlaying();
    // Arming has already set the gain to 0, so it is raised to 1 first; otherwise the later check
    // for 0 would pass without the seek doing anything.
    await run(h.player.setFollowGain(1));
    const generation = h.player.followGeneration;
    h.backend.seekDelayMs = 200;
    const seek = h.player.seek(5000);
    // 10 ms into a seek of 200 ms, so the checks below see the player while the seek is still
    // running.
    await settle(10);
    expect(h.player.followPlaybackReady).toBe(false);
    expect(h.player.followGain).toBe(0);
    expect(h.player.followGeneration).toBeGreaterThan(generation);
    await run(seek, 1000);
  });

  it("a seek without arming leaves the follow gain and generation alone", async () => {
    const h = createPlayerHarness();
    await playing(h);
    const generation = h.player.followGeneration;
    await run(h.player.seek(5000), 1000);
    // The gain is still the 1 of an unarmed player, and the generation has not moved.
    expect([h.player.followGain, h.player.followGeneration]).toEqual([1, generation]);
  });
});

describe("keepsMixedClockForSingingMode", () => {
  // The columns are mode, backing ready, independent mix, vocal ready and the expected answer. In
  // the rows, `aiSinging` keeps the clock without independent mix, but with it needs both stems:
  // backing true and vocal false gives false. `aiSolo` follows the vocal alone and `selfSinging`
  // the backing alone, while the `chat` row keeps the clock with neither stem ready.
  it.each<[ProductionSingingMode, boolean, boolean, boolean, boolean]>([
    ["aiSinging", false, false, false, true],
    ["aiSinging", false, true, true, false],
    ["aiSinging", true, true, false, false],
    ["aiSinging", true, true, true, true],
    ["aiSolo", false, false, true, true],
    ["aiSolo", true, false, false, false],
    ["selfSinging", true, false, false, true],
    ["selfSinging", false, false, true, false],
    ["chat", false, true, false, true],
  ])(
    "%s with backing ready %s, independent mix %s, vocal ready %s: %s",
    (mode, backing, mix, vocal, keeps) => {
      expect(keepsMixedClockForSingingMode(mode, backing, mix, vocal)).toBe(keeps);
    },
  );
});
