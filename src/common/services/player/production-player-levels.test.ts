/*
 * Drives the player through the fixture's harness and checks both the volumes its players end up
 * with and the writes that reach the audio backend. Tests that need a loaded work start one with
 * `playing`, and those that judge writes note the length of the backend's call log first. The work
 * starts in aiSinging with the mix alone audible, and the cases move on from there.
 */
import { describe, expect, it, vi } from "vitest";
import {
  createPlayerHarness,
  type PlayerHarness,
  playing,
  run,
  runOnFakeTimers,
  settle,
} from "./production-player.fixture";

runOnFakeTimers();

/**
 * The triples expected below read in this order: main, vocal, backing.
 */
const levels = (h: PlayerHarness) => [h.main.volume, h.vocal().volume, h.backing().volume];
/**
 * `since` is the log's length before the action, which keeps the writes made while loading out of
 * the comparison.
 */
const volumeWrites = (h: PlayerHarness, since: number) =>
  h.backend.calls.slice(since).filter((c) => c.op === "volume");

describe("volume targets", () => {
  it("fades aiSinging to aiSolo in six steps 8 ms apart, lowering the main player first in every step", async () => {
    const h = createPlayerHarness();
    await playing(h);
    expect(levels(h)).toEqual([1, 0, 0]);
    const since = h.backend.calls.length;
    const t0 = Date.now();
    expect(await run(h.player.setSingingMode("aiSolo"))).toBe(true);
    const writes = volumeWrites(h, since);
    expect(writes.map((w) => w.player)).toEqual(Array.from({ length: 6 }, () => ["main", "vocal"]).flat());
    // The first pair is written at once, so six steps end at 5 × 8 = 40 ms and not at 48.
    expect(writes.filter((w) => w.player === "main").map((w) => w.at - t0)).toEqual([0, 8, 16, 24, 32, 40]);
    expect(levels(h)).toEqual([0, 1, 0]);
    expect(h.lines("volume_route").at(-1)).toMatch(/main=0 vocal=1 backing=0 bridge=null$/);
  });

  it("makes the same switch in one step while paused", async () => {
    const h = createPlayerHarness();
    await playing(h);
    // A paused main player fails the mixer's `fadeAllowed` check, so the targets are written
    // directly.
    await h.player.toggle();
    const since = h.backend.calls.length;
    expect(await run(h.player.setSingingMode("aiSolo"))).toBe(true);
    expect(volumeWrites(h, since).map((w) => [w.player, w.arg])).toEqual([
      ["main", 0],
      ["vocal", 1],
    ]);
  });

  // Both cases end at the volume already held: 1 equals it, and 1.7 is clamped to 1.
  it.each([
    { name: "slider at its value", act: (h: PlayerHarness) => h.player.setVolume(1), volume: 1 },
    { name: "above 1", act: (h: PlayerHarness) => h.player.setVolume(1.7), volume: 1 },
  ])("a $name writes nothing and notifies nobody", async ({ act, volume }) => {
    const h = createPlayerHarness();
    await playing(h);
    const since = h.backend.calls.length;
    const listener = vi.fn();
    h.player.addListener(listener);
    await run(act(h));
    expect(volumeWrites(h, since)).toEqual([]);
    expect(listener).not.toHaveBeenCalled();
    expect(h.player.volume).toBe(volume);
  });

  it("clamps a slider below 0 to silence", async () => {
    const h = createPlayerHarness();
    await playing(h);
    await run(h.player.setVolume(-3));
    expect(h.player.volume).toBe(0);
    expect(h.main.volume).toBe(0);
  });

  it("with sing-along gain below 1 and aligned stems the vocal follows the gain, the accompaniment keeps V", async () => {
    const h = createPlayerHarness();
    await playing(h);
    await run(h.player.setVolume(0.8));
    await run(h.player.setFollowGain(0.25));
    const [main, vocal, backing] = levels(h);
    // V is 0.8, so the vocal gets 0.8 × 0.25 = 0.2 while the accompaniment stays at 0.8; the main
    // player is silent because the stems now carry the sound.
    expect(main).toBe(0);
    expect(vocal).toBeCloseTo(0.2, 10);
    expect(backing).toBeCloseTo(0.8, 10);
  });

  it("in independent mix the sliders set the stems apart", async () => {
    const h = createPlayerHarness();
    await playing(h);
    await run(h.player.setIndependentMix(true));
    await run(h.player.setVocalVolume(0.5));
    await run(h.player.setAccompanimentVolume(0.25));
    // The two slider values differ so that a swap of the stems would show.
    expect(levels(h)).toEqual([0, 0.5, 0.25]);
  });

  it("applies the follow gain without a loaded work by storing it only", async () => {
    const h = createPlayerHarness();
    // No work was started, so `mixState` is null and there is nothing to write; -0.2 is still
    // clamped to 0.
    await h.player.setFollowGain(-0.2);
    expect(h.player.followGain).toBe(0);
    expect(h.backend.calls).toEqual([]);
  });

  it("retries a failed write at the next application", async () => {
    const h = createPlayerHarness();
    await playing(h);
    h.main.failNextVolume = new Error("device busy");
    // The catch is attached before time moves on, so a rejection arriving during `settle` is
    // already handled.
    const failed = h.player.setVolume(0.5).catch((e: Error) => e.message);
    await settle(100);
    expect(await failed).toBe("device busy");
    expect(h.main.volume).toBe(1);
    // The cache has to keep the 1 the player still has; a cached 0.5 would claim a write that
    // never took effect.
    expect(h.player.mixer.cachedVolumes.get(h.main)).toBe(1);
    // No new slider value is given here: the 0.5 of the failed request must have been kept as the
    // target.
    await run(h.player.mixer.apply());
    expect(h.main.volume).toBe(0.5);
  });
});
