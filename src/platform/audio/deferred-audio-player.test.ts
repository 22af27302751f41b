/*
 * Checks that a deferred player imports its implementation on the first load, hands over what was
 * set or subscribed before then, and lets a later call void a load still waiting for the import.
 * The importer answers with a fake backend, whose players show what finally reached the
 * implementation.
 */
import { describe, expect, it, vi } from "vitest";
import type { AudioPlayerState } from "./audio-player";
import { AudioLoadInterruptedError, AudioSourceError } from "./audio-player";
import { DeferredAudioPlayerFactory } from "./deferred-audio-player";
import { FakeAudioBackend, type FakeAudioPlayer } from "./fake-audio-player";

describe("DeferredAudioPlayerFactory", () => {
  it("imports once on the first load, keeps the volume set before, and forwards events to early listeners", async () => {
    const backend = new FakeAudioBackend();
    const importer = vi.fn(async () => backend);
    const players = new DeferredAudioPlayerFactory(importer);
    const player = players.create({ name: "main" });
    const states: AudioPlayerState[] = [];
    player.onState((s) => states.push(s));
    // With no implementation yet, the volume is only stored; it is applied once the player behind
    // has been created.
    await player.setVolume(0.3);
    expect(importer).not.toHaveBeenCalled();
    await expect(player.play()).rejects.toBeInstanceOf(AudioSourceError);
    // Both loads start before the import settles. The first holds number 1, finds the counter at 2
    // when it resumes and rejects; the second matches and goes through. They share one import and
    // one inner player.
    const [first, second] = await Promise.allSettled([
      player.load("https://cdn.test/a.wav"),
      player.load("https://cdn.test/b.wav"),
    ]);
    expect([first.status, second.status]).toEqual(["rejected", "fulfilled"]);
    expect(importer).toHaveBeenCalledTimes(1);
    expect(backend.players).toHaveLength(1);
    expect(backend.player("main")?.url).toBe("https://cdn.test/b.wav");
    expect(backend.player("main")?.volume).toBe(0.3);
    await player.play();
    expect(states.at(-1)).toEqual({ playing: true, processingState: "ready" });
  });

  it("forwards the position and the duration of the implementation to listeners added before it arrived", async () => {
    const backend = new FakeAudioBackend();
    const player = new DeferredAudioPlayerFactory(async () => backend).create({ name: "main" });
    const positions: number[] = [];
    const durations: (number | null)[] = [];
    // Subscribed before the import, so these values can arrive only through the forwarding set up
    // when the inner player is created.
    player.onPosition((p) => positions.push(p));
    player.onDuration((d) => durations.push(d));
    backend.defaultDurationMs = 42_000;
    await player.load("https://cdn.test/a.wav", { positionMs: 1_500 });
    (backend.player("main") as FakeAudioPlayer).emitPosition();
    expect(durations).toEqual([42_000]);
    expect(positions.at(-1)).toBe(1_500);
  });

  it("a stop while the module arrives voids the load", async () => {
    const backend = new FakeAudioBackend();
    const player = new DeferredAudioPlayerFactory(async () => backend).create({ name: "main" });
    // Deliberately not awaited: the load is left waiting on the import, so `stop` raises the
    // counter past the load's number.
    const load = player.load("https://cdn.test/a.wav");
    await player.stop();
    await expect(load).rejects.toBeInstanceOf(AudioLoadInterruptedError);
    expect(backend.player("main")?.url ?? null).toBeNull();
  });
});
