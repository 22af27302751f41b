/*
 * Checks the app-wide player through its public face, with fakes in place of the audio backend,
 * members, job service and app lifecycle. Most tests build a harness, give it outputs for a work,
 * play that work and then change something around it. Time is faked, so timers fire only when a
 * test advances the clock. Assertions made before an advance therefore pin what the player does
 * synchronously.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeAudioBackend } from "../../../platform/audio/fake-audio-player";
import { FakeAudioSession } from "../../../platform/audio-session/fake-audio-session";
import { registry } from "../../core/registry";
import { ProductionPlayer } from "./production-player";
import { createPlayerHarness, job, RecordingErrors, remoteOutput } from "./production-player.fixture";

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  // `shared` looks in the registry before it builds, so a player left there would be answered to a
  // later test.
  registry.reset();
});

/**
 * Moves the fake clock before awaiting: a promise that hangs on a fake timer would never settle if
 * it were awaited first.
 */
const run = async <T>(p: Promise<T>, ms = 500): Promise<T> => {
  await vi.advanceTimersByTimeAsync(ms);
  return p;
};

describe("ProductionPlayer.shared", () => {
  it("builds one player on first read and answers it on every later read", () => {
    const factory = vi.fn(() => ({
      audio: new FakeAudioBackend(),
      audioSession: async () => new FakeAudioSession(),
      errors: new RecordingErrors(),
      translate: (k: string) => k,
    }));
    ProductionPlayer.configure(factory);
    const first = ProductionPlayer.shared;
    expect(ProductionPlayer.shared).toBe(first);
    expect(factory).toHaveBeenCalledTimes(1);
    expect(registry.find(ProductionPlayer)).toBe(first);
  });
});

describe("following the member", () => {
  it("a member change while a work plays stops it and empties the queue", async () => {
    const h = createPlayerHarness({ member: "m1" });
    h.rest.results.set("a", [remoteOutput("a")]);
    await run(h.player.playJob(job("a")));
    h.members.signIn("m2");
    // The member listener calls `clear` synchronously, so these hold before the clock moves.
    expect(h.player.currentJobId).toBeNull();
    expect(h.player.queue).toEqual([]);
    expect(h.player.memberId).toBe("m2");
    // `clear` starts the audio stop without awaiting it, so the fake needs a turn before it shows
    // as stopped.
    await vi.advanceTimersByTimeAsync(0);
    expect(h.main.state.playing).toBe(false);
  });

  it("a notification without a change of member leaves the player alone", async () => {
    const h = createPlayerHarness({ member: "m1" });
    h.rest.results.set("a", [remoteOutput("a")]);
    await run(h.player.playJob(job("a")));
    // The id equals the stored one, so the listener returns before it reaches `clear`.
    h.members.signIn("m1");
    expect(h.player.currentJobId).toBe("a");
    expect(h.player.playing).toBe(true);
  });
});

describe("accessors and lifecycle", () => {
  it("currentQueueIndex is -1 for a loaded work removed from the queue, currentJob still its record", async () => {
    const h = createPlayerHarness();
    h.rest.results.set("a", [remoteOutput("a")]);
    await run(h.player.playJob(job("a")));
    h.player.queue = [];
    expect(h.player.currentQueueIndex).toBe(-1);
    expect(h.player.currentJob?.id).toBe("a");
  });

  it("logs lifecycle changes and polls for a revision when the app returns", async () => {
    const h = createPlayerHarness();
    h.rest.jobs.set("a", job("a"));
    h.rest.results.set("a", [remoteOutput("a")]);
    await run(h.player.playJob(job("a")));
    await h.player.toggle();
    // A baseline, because playing may already have polled. Resuming polls without asking `due`,
    // and pausing only logs, so exactly one more is expected.
    const polls = h.rest.count("job");
    h.lifecycle.set("paused");
    h.lifecycle.set("resumed");
    await vi.advanceTimersByTimeAsync(0);
    expect(h.lines("app_lifecycle").map((l) => l.split("] ")[1])).toEqual(["paused", "resumed"]);
    expect(h.rest.count("job")).toBe(polls + 1);
  });

  it("closing disposes every player and stops listening", async () => {
    const h = createPlayerHarness({ member: "m1" });
    h.rest.results.set("a", [remoteOutput("a")]);
    await run(h.player.playJob(job("a")));
    h.player.onClose();
    // `onClose` does not await the disposals it starts.
    await vi.advanceTimersByTimeAsync(0);
    expect(h.backend.players.every((p) => p.disposed)).toBe(true);
    expect(h.members.hasListeners).toBe(false);
    expect(h.lifecycle.observerCount).toBe(0);
    expect(h.lines("player_disposed")).toHaveLength(1);
  });
});
