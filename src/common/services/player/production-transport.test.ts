/*
 * Checks playback control through its visible results: toggling, skipping, the end of a track,
 * queue edits, seeking, clearing and a lost source. The cases on the full player register works
 * with a fake backend, load one, act, then compare recorded calls, positions and state. Time moves
 * under the tests' control, so a delayed response can hold a load open while a second action
 * arrives. The last group drives a bare `ProductionTransport` over hand-made neighbours, where
 * rules such as the random pick are checked without loading anything.
 */
import { describe, expect, it, vi } from "vitest";
import { AudioSourceError } from "../../../platform/audio/audio-player";
import { FakeAudioBackend } from "../../../platform/audio/fake-audio-player";
import type { ProductionOutput } from "../../models/production/production-output";
import { ProductionLoader } from "./production-loader";
import type { LoaderHost } from "./production-loader-host";
import {
  createPlayerHarness,
  job,
  type PlayerHarness,
  remoteOutput,
  runOnFakeTimers,
} from "./production-player.fixture";
import { ProductionTransport, type TransportHost } from "./production-transport";

/**
 * Even 0 ms is useful: the async advance also lets pending promise callbacks run, so work started
 * in the background gets its turn before the next assertion.
 */
const settle = (ms = 0) => vi.advanceTimersByTimeAsync(ms);
/** Lets the timers run while an operation (a fade, say) completes. */
const run = async <T>(p: Promise<T>, ms = 200): Promise<T> => {
  // The operation has already started when it is passed in. Awaiting it before moving the clock
  // would hang if it waits on a timer, because nothing else advances the fake time.
  await settle(ms);
  return p;
};

runOnFakeTimers();

/**
 * Registers the job record and its outputs under the same id, to be done before the work is
 * played.
 */
function serve(h: PlayerHarness, id: string, outputs: ProductionOutput[] = [remoteOutput(id)]) {
  h.rest.jobs.set(id, job(id));
  h.rest.results.set(id, outputs);
}

/**
 * Sets the queue while nothing is loaded, because `setQueue` puts a current work first. With a, b,
 * c and start b the order therefore stays a, b, c and the current index is 1.
 */
async function queueOf(h: PlayerHarness, ids: string[], start = ids[0]) {
  for (const id of ids) serve(h, id);
  h.player.setQueue(ids.map((id) => job(id)));
  await h.player.playJob(job(start));
}

const loadedIds = (h: PlayerHarness) =>
  h.backend.callsOf("main", "load").map((c) => String(c.arg).split("/")[3]);

describe("toggle", () => {
  it("does nothing with nothing loaded", async () => {
    const h = createPlayerHarness();
    await h.player.toggle();
    expect(h.backend.calls).toEqual([]);
  });

  it("pauses a playing work and resumes it where it was", async () => {
    const h = createPlayerHarness();
    await queueOf(h, ["a"]);
    await settle(3000);
    await h.player.toggle();
    expect(h.player.playing).toBe(false);
    expect(h.player.transport.playbackWanted.value).toBe(false);
    // Read after the pause, so the five seconds that follow must not move it. The single load
    // checked at the end proves that the resume used the source already held.
    const at = h.main.position;
    await settle(5000);
    await h.player.toggle();
    expect(h.player.playing).toBe(true);
    expect(h.main.position).toBe(at);
    expect(h.backend.callsOf("main", "load")).toHaveLength(1);
  });

  // The first row fakes one read of the state only; later reads reach the real fake player again,
  // so the reload is judged by its true state. The second row sets the loader's error by hand.
  it.each([
    [
      "a completed track",
      (h: PlayerHarness) =>
        vi
          .spyOn(h.main, "state", "get")
          .mockReturnValueOnce({ playing: false, processingState: "completed" }),
    ],
    ["a failed load", (h: PlayerHarness) => (h.player.loader.error.value = "Playback failed. Try again.")],
  ])("reloads the current track from its start after %s", async (_, breakIt) => {
    const h = createPlayerHarness();
    await queueOf(h, ["a"]);
    // Pauses first. Without the break that follows, the second toggle would be a plain resume with
    // one load in total.
    await h.player.toggle();
    breakIt(h);
    await h.player.toggle();
    expect(h.backend.callsOf("main", "load")).toHaveLength(2);
    expect(h.main.position).toBe(0);
    expect(h.player.playing).toBe(true);
  });
});

describe("a source lost in mid-stream", () => {
  it("shows the failure instead of reporting it as playing, and toggle loads the work again", async () => {
    const h = createPlayerHarness();
    await queueOf(h, ["a"]);
    await settle(5000);
    // Establishes that the stem was running, so that its stop after the failure means something.
    expect(h.vocal().state.playing).toBe(true);
    h.main.failMidStream();
    await settle(0);
    expect(h.player.playing).toBe(false);
    expect(h.player.transport.playbackWanted.value).toBe(false);
    expect(h.vocal().state.playing).toBe(false);
    expect(h.player.error).toBe("Playback failed. Try again.");
    expect(h.errors.shown).toHaveLength(1);
    expect(h.lines("playback_error")).toHaveLength(1);
    await run(h.player.toggle(), 500);
    expect(h.backend.callsOf("main", "load")).toHaveLength(2);
    expect(h.player.playing).toBe(true);
    expect(h.player.error).toBeNull();
  });

  it("a load that fails or a clear is no lost source", async () => {
    const h = createPlayerHarness();
    await queueOf(h, ["a"]);
    h.player.clear();
    // Lets the effects of the clear arrive before the next load, so that a false playback failure
    // would be counted below.
    await settle(0);
    serve(h, "b");
    h.backend.behave("https://cdn.test/b/mix.wav", { error: new AudioSourceError("gone") });
    await h.player.playJob(job("b"));
    // The one error belongs to the failed load of b, as its text shows; the clear added none.
    expect(h.errors.shown).toHaveLength(1);
    expect(h.player.error).toBe("Could not load audio. Try again.");
  });
});

describe("skipping", () => {
  // The limit is exclusive: at exactly 5000 ms the previous work is loaded, and only a later
  // position restarts the current one.
  it.each([
    { positionMs: 5200, restarts: true },
    { positionMs: 5000, restarts: false },
  ])("previous at $positionMs ms restarts the track: $restarts", async ({ positionMs, restarts }) => {
    const h = createPlayerHarness();
    await queueOf(h, ["a", "b"], "b");
    h.main.jumpTo(positionMs);
    await h.player.skipPrevious();
    if (restarts) {
      expect(h.player.currentJobId).toBe("b");
      expect(h.main.position).toBe(0);
      // The restart is a seek to 0 on the held source, so no second load of b appears.
      expect(loadedIds(h)).toEqual(["b"]);
    } else {
      expect(h.player.currentJobId).toBe("a");
      expect(loadedIds(h)).toEqual(["b", "a"]);
    }
  });

  it("previous with the restart flag off always goes back", async () => {
    const h = createPlayerHarness();
    await queueOf(h, ["a", "b"], "b");
    h.main.jumpTo(60_000);
    await h.player.skipPrevious({ restartCurrentAfterFiveSeconds: false });
    expect(h.player.currentJobId).toBe("a");
  });

  it("moves between the tracks of a one-work queue and wraps both ways, also in shuffle", async () => {
    const h = createPlayerHarness();
    serve(h, "a", [remoteOutput("t0"), remoteOutput("t1"), remoteOutput("t2")]);
    h.player.setQueue([job("a")]);
    h.player.setPlayMode("shuffle");
    // Starts on the last of three tracks, so next wraps from 2 to 0 and previous from 0 back to 2.
    // Shuffle has no say while moving between tracks of a one-work queue.
    await h.player.playJob(job("a"), { track: 2 });
    await h.player.skipNext();
    expect(h.player.trackIndex).toBe(0);
    await h.player.skipPrevious();
    expect(h.player.trackIndex).toBe(2);
  });

  it("next wraps around the queue and starts at the head when the work is not queued", async () => {
    const h = createPlayerHarness();
    await queueOf(h, ["a", "b"], "b");
    await h.player.skipNext();
    expect(h.player.currentJobId).toBe("a");
    h.player.removeFromQueue(job("x"));
    // Takes the current work out by assignment, since `removeFromQueue` would itself start the new
    // first job and leave nothing for the skip to show.
    h.player.queue = h.player.queue.filter((j) => j.id !== "a");
    await h.player.skipNext();
    expect(h.player.currentJobId).toBe("b");
  });

  it("shuffle never picks the current job", async () => {
    const h = createPlayerHarness();
    await queueOf(h, ["a", "b", "c"], "b");
    h.player.setPlayMode("shuffle");
    // r = 1 is not below the current index 1, so it moves past it.
    h.setRandoms([0.5]);
    await h.player.skipNext();
    expect(h.player.currentJobId).toBe("c");
  });

  it("skips do nothing while a load runs", async () => {
    const h = createPlayerHarness();
    await queueOf(h, ["a", "b"]);
    // The delayed response keeps the first skip's load open, and 10 ms later both further skips
    // fall inside it.
    h.rest.delayMs = 100;
    const load = h.player.skipNext();
    await settle(10);
    await h.player.skipNext();
    await h.player.skipPrevious();
    await settle(200);
    await load;
    expect(loadedIds(h)).toEqual(["a", "b"]);
  });
});

describe("the end of a track", () => {
  it("loopOne replays the same track", async () => {
    const h = createPlayerHarness();
    await queueOf(h, ["a", "b"]);
    // Two works are queued, so the replay cannot come from wrapping around a queue of one.
    h.player.setPlayMode("loopOne");
    h.main.setProcessingState("completed");
    await settle(0);
    expect(loadedIds(h)).toEqual(["a", "a"]);
  });

  it("loopAll on a one-work queue replays it", async () => {
    const h = createPlayerHarness();
    await queueOf(h, ["a"]);
    h.main.setProcessingState("completed");
    await settle(0);
    expect(loadedIds(h)).toEqual(["a", "a"]);
  });

  it("a completed state arriving twice starts one next load", async () => {
    const h = createPlayerHarness();
    await queueOf(h, ["a", "b"]);
    h.rest.delayMs = 50;
    h.main.setProcessingState("completed");
    // Hands the transport a second completed state while the 50 ms delay still holds the load that
    // the first one started.
    h.player.transport.playerStateChanged({ playing: true, processingState: "completed" });
    await settle(200);
    expect(loadedIds(h)).toEqual(["a", "b"]);
  });

  it("playing is false once the main player completed, before the next track starts", async () => {
    const h = createPlayerHarness();
    await queueOf(h, ["a", "b"]);
    h.rest.delayMs = 50;
    h.main.setProcessingState("completed");
    // The main player still claims to be playing after completing, so the player's own value has
    // to consider the processing state too. No time is advanced here, which makes the check
    // immediate.
    expect(h.main.state.playing).toBe(true);
    expect(h.player.playing).toBe(false);
  });
});

describe("the queue", () => {
  it("setQueue keeps succeeded jobs once each, later records at the earlier place, and the current work first", async () => {
    const h = createPlayerHarness();
    await queueOf(h, ["cur"]);
    h.player.setQueue([
      job("a", { title: "old" }),
      job("f", { status: "FAILED" }),
      job("b"),
      job("a", { title: "new" }),
    ]);
    // The failed f is dropped, the later record of a replaces the earlier one in its place, and
    // cur comes first although the new list lacks it.
    expect(h.player.queue.map((j) => `${j.id}:${j.title}`)).toEqual(["cur:Song cur", "a:new", "b:Song b"]);
  });

  it("enqueueNext ignores unfinished jobs and moves a queued one behind the current work", async () => {
    const h = createPlayerHarness();
    await queueOf(h, ["a", "b", "c"], "a");
    h.player.enqueueNext(job("x", { status: "RUNNING" }));
    expect(h.player.queue.map((j) => j.id)).toEqual(["a", "b", "c"]);
    h.player.enqueueNext(job("c"));
    expect(h.player.queue.map((j) => j.id)).toEqual(["a", "c", "b"]);
  });

  it("removing the current work plays the new first job, or clears when none is left", async () => {
    const h = createPlayerHarness();
    await queueOf(h, ["a", "b"], "b");
    h.player.removeFromQueue(job("b"));
    // The removal returns without a promise, so the load of a is given its turn here. Clearing on
    // the second removal is visible at once.
    await settle(0);
    expect(h.player.currentJobId).toBe("a");
    h.player.removeFromQueue(job("a"));
    expect(h.player.currentJobId).toBeNull();
    expect(h.player.queue).toEqual([]);
  });

  it("moveToTop puts a job first without a status check", () => {
    const h = createPlayerHarness();
    h.player.queue = [job("a"), job("b")];
    h.player.moveToTop(job("z", { status: "FAILED" }));
    // Moves b instead of adding it twice: a, b becomes z, a, b and then b, z, a.
    h.player.moveToTop(job("b"));
    expect(h.player.queue.map((j) => j.id)).toEqual(["b", "z", "a"]);
  });

  it("cycles loopAll, shuffle, loopOne", () => {
    const h = createPlayerHarness();
    const seen = [h.player.playMode];
    for (let i = 0; i < 3; i++) {
      h.player.cyclePlayMode();
      seen.push(h.player.playMode);
    }
    expect(seen).toEqual(["loopAll", "shuffle", "loopOne", "loopAll"]);
  });
});

describe("seek and clear", () => {
  it("seeks the main player and both loaded stems to the same position", async () => {
    const h = createPlayerHarness();
    await queueOf(h, ["a"]);
    // Gives the stems time to load beside the mix; the seek is expected to reach them only once
    // loaded.
    await settle(200);
    await h.player.seek(30_000);
    expect(h.main.position).toBe(30_000);
    expect(h.vocal().position).toBe(30_000);
    expect(h.backing().position).toBe(30_000);
    expect(h.player.transport.seeksInFlight.value).toBe(0);
  });

  it("passes a player's seek failure on after restoring the bookkeeping", async () => {
    const h = createPlayerHarness();
    await queueOf(h, ["a"]);
    vi.spyOn(h.main, "seek").mockRejectedValueOnce(new AudioSourceError("lost"));
    await expect(h.player.seek(1000)).rejects.toThrow("lost");
    // The count of running seeks must return to 0 on failure as well as on success.
    expect(h.player.transport.seeksInFlight.value).toBe(0);
  });

  it("clear forgets the work but keeps play mode, volumes and lyric offsets", async () => {
    const h = createPlayerHarness();
    await queueOf(h, ["a"]);
    h.player.setPlayMode("loopOne");
    await run(h.player.setVolume(0.5));
    h.player.setLyricOffset(1.5);
    await run(h.player.setSingingMode("aiSolo"));
    h.player.clear();
    expect(h.player.currentJobId).toBeNull();
    expect(h.player.outputs).toEqual([]);
    expect(h.player.queue).toEqual([]);
    // Unlike the play mode, the singing mode does not survive: aiSolo falls back to aiSinging.
    expect(h.player.singingMode).toBe("aiSinging");
    expect(h.player.playMode).toBe("loopOne");
    expect(h.player.volume).toBe(0.5);
    expect(h.player.lyrics.offsets.value.get("a")).toBe(1.5);
    // The main player's stop finishes asynchronously, whereas the state checked above is cleared
    // at once.
    await settle(0);
    expect(h.main.state.processingState).toBe("idle");
  });
});

/** A transport over a fake loaded work and recording neighbours. */
function transportRig(randoms: number[] = []) {
  const backend = new FakeAudioBackend();
  const steps: string[] = [];
  const failures: Array<{ error: unknown; message: string | null; generation: number }> = [];
  // A real loader over an empty host: its fields can be set and read, but these tests must not
  // start a load on it.
  const loader = new ProductionLoader({} as LoaderHost);
  // Stands in for neighbours a test should not reach, so an unexpected call throws instead of
  // passing unnoticed.
  const unused = () => {
    throw new Error("not used here");
  };
  // Random values are used up in the given order and then become 0. Translation only prefixes the
  // key with "t:", so a test can see which message was chosen.
  const host: TransportHost = {
    main: backend.create({ name: "main" }),
    loader,
    stems: { interrupt: unused, chain: Promise.resolve(), seek: unused, markRecovery: unused, sync: unused },
    fx: { guard: unused, followMain: unused },
    output: { cancelRecovery: unused, generation: 0 },
    sources: { offlineOutputsFor: unused },
    revisions: { accept: unused },
    playback: {
      pauseAll: async () => void steps.push("pause_all"),
      resume: unused,
    },
    cacheSwitch: { switchIfCurrent: unused },
    report: {
      log: unused,
      failure: (error, message, generation) => failures.push({ error, message, generation }),
      changed: () => steps.push("notify"),
    },
    deps: { random: () => randoms.shift() ?? 0, translate: (k) => `t:${k}` },
    followArmed: () => false,
    closed: () => false,
    clear: unused,
    resetFollow: unused,
    applyVolume: unused,
  };
  return { transport: new ProductionTransport(host), loader, steps, failures };
}

describe("the transport's own rules", () => {
  // The draw runs over one index fewer than the count, and a result at or above the excluded index
  // moves up by one: for 3 except 1, 0.99 * 2 floors to 1 and becomes 2. A single entry is picked
  // even when it is the excluded one.
  it.each([
    { count: 1, except: 0, random: 0.9, pick: 0 },
    { count: 3, except: 1, random: 0.0, pick: 0 },
    { count: 3, except: 1, random: 0.99, pick: 2 },
    { count: 3, except: 0, random: 0.0, pick: 1 },
    { count: 3, except: -1, random: 0.99, pick: 1 },
  ])("random pick among $count except $except at $random is $pick", ({ count, except, random, pick }) => {
    const r = transportRig([random]);
    expect(r.transport.randomIndexExcept(count, except)).toBe(pick);
  });

  // Each later row changes one condition of the first, showing that a load, a missing source or an
  // error already shown is enough to suppress the report.
  it.each([
    [
      "a work plays from a source",
      { loading: false, source: "https://cdn.test/a/mix.wav", error: null },
      true,
    ],
    ["a load runs", { loading: true, source: "https://cdn.test/a/mix.wav", error: null }, false],
    ["no source is recorded (our own stop)", { loading: false, source: null, error: null }, false],
    [
      "a failure is already shown",
      { loading: false, source: "https://cdn.test/a/mix.wav", error: "shown" },
      false,
    ],
  ] as const)("an idle main player while %s: lost=%s", async (_name, f, lost) => {
    const r = transportRig();
    r.loader.currentJobId.value = "a";
    r.loader.loading.value = f.loading;
    r.loader.mainSourceUrl = f.source;
    r.loader.error.value = f.error;
    // A recognisable number, so the assertion proves that the failure carries the loader's current
    // generation.
    r.loader.generation = 7;
    r.transport.checkSourceLost();
    expect(r.failures.map((x) => [x.message, x.generation])).toEqual(
      lost ? [["t:production.productionPlaybackFailed", 7]] : [],
    );
    expect(r.steps.includes("pause_all")).toBe(lost);
    // With the source forgotten the loader matches the "no source" row, so a repeated check would
    // not report the same loss again.
    if (lost) expect(r.loader.mainSourceUrl).toBeNull();
  });

  it("a reset empties the queue and wants no playback; the play mode stays", () => {
    const r = transportRig();
    r.transport.queue.value = [job("a")];
    r.transport.playbackWanted.value = true;
    r.transport.setPlayMode("shuffle");
    r.transport.reset();
    expect([r.transport.queue.value, r.transport.playbackWanted.value]).toEqual([[], false]);
    expect(r.transport.playMode.value).toBe("shuffle");
  });
});
