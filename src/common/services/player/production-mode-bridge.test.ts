/*
 * Runs the mode-switch bridge against a fake audio backend and a recording mixer, with time on
 * fake timers. Each case builds a rig in which a main player already sounds, asks the bridge to
 * prepare a new source under generation 1, then checks the answer, the two signals and the volumes
 * requested. The rig's callbacks read local variables when called, so a test can overtake or
 * cancel a switch while its promise is still pending.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { AudioPlayer } from "../../../platform/audio/audio-player";
import { AudioSourceError } from "../../../platform/audio/audio-player";
import { FakeAudioBackend } from "../../../platform/audio/fake-audio-player";
import { mediaLoadTimeoutMs } from "./bounded-media";
import { type BridgeMixer, ProductionModeBridge } from "./production-mode-bridge";

const newUrl = "https://cdn.test/a/vocal.wav";

/** A mixer that sets volumes at once and records the crossfade it was asked for. */
class FakeMixer implements BridgeMixer {
  /**
   * Already resolved, so the bridge's wait for earlier volume work ends without any timer.
   */
  readonly chain = Promise.resolve();
  readonly cachedVolumes = new Map<AudioPlayer, number>();
  readonly transitions: Array<Map<AudioPlayer, number>> = [];
  /**
   * Writes through without comparing, so a repeated value still reaches the player.
   */
  async setIfChanged(player: AudioPlayer, value: number) {
    this.cachedVolumes.set(player, value);
    await player.setVolume(value);
  }
  /**
   * Records the request before any volume moves. The map keeps insertion order, which lets a test
   * check the order of the outputs too.
   */
  async transition(targets: Map<AudioPlayer, number>) {
    this.transitions.push(targets);
    for (const [p, v] of targets) await this.setIfChanged(p, v);
  }
}

async function rig(options: { usable?: boolean } = {}) {
  const backend = new FakeAudioBackend();
  const main = backend.create({ name: "main" });
  const vocal = backend.create({ name: "vocal" });
  // The main player must be loaded and playing first, because the bridge takes its start position
  // from it.
  await main.load("https://cdn.test/a/mix.wav", { positionMs: 12_000 });
  await main.play();
  const mixer = new FakeMixer();
  let generation = 1;
  let wanted = true;
  const logged: string[] = [];
  let applied = 0;
  const bridge = new ProductionModeBridge({
    main,
    players: backend,
    mixer,
    usable: () => options.usable ?? true,
    current: (g) => g === generation,
    playbackWanted: () => wanted,
    loadedStems: () => [vocal],
    targetVolume: () => 0.8,
    // Counts only: stopping restores the volumes through this callback, while releasing must not
    // call it.
    applyVolume: async () => {
      applied++;
    },
    log: (event, text) => logged.push(`${event} ${text}`),
  });
  return {
    backend,
    main,
    vocal,
    mixer,
    bridge,
    logged,
    applied: () => applied,
    // Makes generation 1 stale, as a newer switch would.
    overtake: () => {
      generation++;
    },
    unwant: () => {
      wanted = false;
    },
  };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("ProductionModeBridge", () => {
  it("starts the new source at the main position and crossfades every output to it", async () => {
    const r = await rig();
    const player = await r.bridge.prepare(newUrl, "aiSolo", 1);
    expect(player).not.toBeNull();
    expect(player?.state.playing).toBe(true);
    // The bridge reads the main position once for the load and again for the seek, so a small
    // tolerance is allowed around 12,000 ms.
    expect(Math.abs((player?.position ?? 0) - 12_000)).toBeLessThan(100);
    expect(r.bridge.active.value).toBe(true);
    expect(r.bridge.mode.value).toBe("aiSolo");
    // Main and stem go to 0 in the same transition that raises the bridge to 0.8, so there is no
    // step at which nothing is heard.
    expect([...(r.mixer.transitions[0] ?? new Map())]).toEqual([
      [r.main, 0],
      [r.vocal, 0],
      [player, 0.8],
    ]);
  });

  it.each([
    ["not usable", { usable: false }, null],
    ["overtaken before the start", {}, "overtake"],
    ["no longer wanted", {}, "unwant"],
  ] as const)("takes no part when %s", async (_name, options, after) => {
    const r = await rig(options);
    const prepared = r.bridge.prepare(newUrl, "aiSolo", 1);
    // The call above has run only to its first await, so the change lands in mid-preparation. A
    // stale generation is caught after the load, an unwanted playback only at the second check
    // after the seek.
    if (after === "overtake") r.overtake();
    if (after === "unwant") r.unwant();
    expect(await prepared).toBeNull();
    expect(r.bridge.active.value).toBe(false);
    expect(r.mixer.transitions).toEqual([]);
  });

  // The second load takes twice the limit, so it is still pending when the bound expires.
  it.each([
    ["a failed load", (b: FakeAudioBackend) => b.behave(newUrl, { error: new AudioSourceError("gone") })],
    [
      "a load that never settles",
      (b: FakeAudioBackend) => b.behave(newUrl, { delayMs: mediaLoadTimeoutMs * 2 }),
    ],
  ])("after %s the main player carries on alone", async (_name, arrange) => {
    const r = await rig();
    arrange(r.backend);
    const prepared = r.bridge.prepare(newUrl, "aiSolo", 1);
    await vi.advanceTimersByTimeAsync(mediaLoadTimeoutMs + 1);
    expect(await prepared).toBeNull();
    expect(r.bridge.active.value).toBe(false);
    expect(r.bridge.mode.value).toBeNull();
    expect(r.logged).toEqual(["bridge_failed fallback_to_primary"]);
  });

  it("stopping hands the volumes back before the bridge falls silent; releasing forgets its volume", async () => {
    const r = await rig();
    const player = (await r.bridge.prepare(newUrl, "aiSolo", 1)) as AudioPlayer;
    await r.bridge.stop(player);
    expect(r.bridge.active.value).toBe(false);
    // Stopping restores the volumes once.
    expect(r.applied()).toBe(1);
    expect(player.state.playing).toBe(false);
    expect(r.mixer.cachedVolumes.has(player)).toBe(false);

    const again = (await r.bridge.prepare(newUrl, "selfSinging", 1)) as AudioPlayer;
    // The player is created once and reused by later switches.
    expect(again).toBe(player);
    await r.bridge.release(again);
    expect(r.bridge.active.value).toBe(false);
    expect(r.bridge.mode.value).toBeNull();
    // Still 1: a release leaves the volumes to its caller.
    expect(r.applied()).toBe(1);
    expect(r.mixer.cachedVolumes.has(again)).toBe(false);
  });
});
