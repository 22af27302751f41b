/*
 * Exercises loading a work from request to start, failure, restore and caching, mostly through a
 * full player harness whose service, cache, players and error display are fakes. A test first
 * serves records and outputs or fills the cache, then starts a play and reads the players and the
 * shown errors. Time is simulated, so a load held up by a delay moves on only when settle advances
 * the clock; such a test keeps the promise, settles, and then awaits it. The last suite drives a
 * bare loader to check its generation counter.
 */
import { describe, expect, it, vi } from "vitest";
import { AudioSourceError } from "../../../platform/audio/audio-player";
import { ApiException } from "../../exception/app-exception";
import { ProductionOutput } from "../../models/production/production-output";
import { mediaLoadTimeoutMs } from "./bounded-media";
import { loaderRig } from "./production-loader.fixture";
import {
  createPlayerHarness,
  FakeDownloads,
  job,
  localOutput,
  type PlayerHarness,
  remoteOutput,
  runOnFakeTimers,
} from "./production-player.fixture";

/**
 * Advances the fake clock and lets pending promise callbacks run; with 0 it only flushes what is
 * already due.
 */
const settle = (ms = 0) => vi.advanceTimersByTimeAsync(ms);

runOnFakeTimers();

/**
 * Sets the record and the outputs together. The loader asks for the latest record only when
 * downloads exist and nothing is cached, so without downloads the revision given here does not
 * reach the queue.
 */
function serve(h: PlayerHarness, id: string, revision: number, outputs: ProductionOutput[]) {
  h.rest.jobs.set(id, job(id, { outputRevision: revision }));
  h.rest.results.set(id, outputs);
}

describe("loading a work", () => {
  it("streams from the service, loads the mix on the main player and starts it", async () => {
    const h = createPlayerHarness();
    serve(h, "j1", 1, [remoteOutput("j1r1")]);
    await h.player.playJob(job("j1"));
    expect(h.main.url).toBe("https://cdn.test/j1r1/mix.wav");
    expect(h.player.playing).toBe(true);
    expect(h.player.loading).toBe(false);
    expect(h.player.loadedRevision).toBe(1);
    expect(h.player.currentTitle).toBe("Song j1");
    expect(h.lines("source_load")[0]).toContain("source=remote");
  });

  // A cache hit skips latestJob, so the record keeps its revision and the cached outputs are used
  // as they are. That is why not even a record lookup shows up in the calls.
  it("plays a cached work without any network request", async () => {
    const h = createPlayerHarness({ withDownloads: true });
    h.downloads.cached.set(FakeDownloads.key("j1", 1), [localOutput("j1")]);
    await h.player.playJob(job("j1"));
    expect(h.rest.calls).toEqual([]);
    expect(h.main.url).toBe("file:///cache/j1/mix.wav");
    expect(h.player.loader.usesLocalPlayback()).toBe(true);
  });

  // The failed local load is caught inside the load itself: the copy is invalidated, the service's
  // outputs are fetched and the sources load a second time. The outer failure path never runs, so
  // no error is set or shown.
  it("forgets a damaged cached copy and plays the service's results instead", async () => {
    const h = createPlayerHarness({ withDownloads: true });
    h.downloads.cached.set(FakeDownloads.key("j1", 1), [localOutput("j1")]);
    h.backend.behave("file:///cache/j1/mix.wav", { error: new AudioSourceError("broken") });
    serve(h, "j1", 1, [remoteOutput("j1r1")]);
    await h.player.playJob(job("j1"));
    expect(h.downloads.invalidated).toEqual(["j1@1"]);
    expect(h.main.url).toBe("https://cdn.test/j1r1/mix.wav");
    expect(h.player.error).toBeNull();
    expect(h.errors.shown).toEqual([]);
  });

  it("appends an unknown work to the queue with a record titled by the title, else by its id", async () => {
    const h = createPlayerHarness();
    serve(h, "j1", 1, [remoteOutput("j1r1", { name: "From output" })]);
    serve(h, "j2", 1, [remoteOutput("j2r1", { name: "Second" })]);
    await h.player.play("j1", "  Given  ", 0);
    expect(h.player.queue.map((j) => j.id)).toEqual(["j1"]);
    expect(h.player.currentTitle).toBe("Given");
    // Three spaces trim to an empty name, so the new record is titled by its id. Its revision
    // stays 0 although the service holds 1, because no latest record is asked for without
    // downloads.
    await h.player.play("j2", "   ", 0);
    expect(h.player.queue.map((j) => j.id)).toEqual(["j1", "j2"]);
    expect(h.player.queue[1]).toMatchObject({ id: "j2", title: "j2", outputRevision: 0 });
    // A blank title takes the output's name once the load commits.
    expect(h.player.currentTitle).toBe("Second");
  });

  it("titles a synthesised record by its id when no record can be read", async () => {
    const h = createPlayerHarness();
    h.rest.results.set("j9", [remoteOutput("j9")]);
    await h.player.play("j9", null, 0);
    expect(h.player.queue[0]).toMatchObject({
      id: "j9",
      title: "j9",
      status: "SUCCEEDED",
      stage: "COMPLETE",
    });
  });

  // The loader replaces the queued record when the service revision is greater or equal: 3 over 2
  // and 2 over 2 are taken, while 1 over 2 is refused and the queued 2 stays. This keeps a lagging
  // service reply from taking a work back to older outputs.
  it.each([
    { service: 3, queued: 2, expected: 3 },
    { service: 2, queued: 2, expected: 2 },
    { service: 1, queued: 2, expected: 2 },
  ])(
    "takes the service record of revision $service over a queued $queued only when it is as new",
    async (c) => {
      // Downloads are needed here with an empty cache, since only then does the loader ask the
      // service for its record.
      const h = createPlayerHarness({ withDownloads: true });
      h.player.setQueue([job("j1", { outputRevision: c.queued })]);
      serve(h, "j1", c.service, [remoteOutput("j1")]);
      await h.player.playJob(h.player.queue[0]);
      expect(h.player.queue[0].outputRevision).toBe(c.expected);
      expect(h.player.loadedRevision).toBe(c.expected);
    },
  );

  it("switches the independent mix off for an output without stems and falls back to aiSinging", async () => {
    const h = createPlayerHarness();
    // Both modes are set before the load because the loader checks them against the chosen output
    // just before it picks the URL. With no vocal URL, aiSolo has no source, so the mode falls
    // back and the mix is loaded.
    h.player.modes.independentMix.value = true;
    h.player.modes.singingMode.value = "aiSolo";
    serve(h, "j1", 1, [remoteOutput("j1", { vocalUrl: "" })]);
    await h.player.playJob(job("j1"));
    expect(h.player.independentMix).toBe(false);
    expect(h.player.singingMode).toBe("aiSinging");
    expect(h.main.url).toBe("https://cdn.test/j1/mix.wav");
  });

  it("never treats an address from a service reply as local", async () => {
    const h = createPlayerHarness();
    serve(h, "j1", 1, [
      new ProductionOutput({ url: "file:///etc/passwd", vocalUrl: "blob:x", accompanimentUrl: "ftp://x/y" }),
    ]);
    await h.player.playJob(job("j1"));
    // The load has to end before the main player is given any address, not fail inside the player.
    expect(h.backend.callsOf("main", "load")).toEqual([]);
    expect(h.player.error).toBe("Could not load audio. Try again.");
  });

  it("drops a play request made while a load runs", async () => {
    const h = createPlayerHarness();
    serve(h, "j1", 1, [remoteOutput("j1")]);
    serve(h, "j2", 1, [remoteOutput("j2")]);
    // The delay holds the first load in its service requests, so at 10 ms it is still loading. The
    // second request then returns at the loading check, before it could touch the queue or the
    // current id.
    h.rest.delayMs = 100;
    const first = h.player.playJob(job("j1"));
    await settle(10);
    expect(h.player.loading).toBe(true);
    await h.player.play("j2", "Other", 0);
    expect(h.player.currentJobId).toBe("j1");
    expect(h.player.queue.map((j) => j.id)).toEqual(["j1"]);
    await settle(500);
    await first;
    expect(h.main.url).toBe("https://cdn.test/j1/mix.wav");
  });

  it("waits at most 120 ms for remote stems before starting the mix in plain aiSinging", async () => {
    const h = createPlayerHarness();
    serve(h, "j1", 1, [remoteOutput("j1")]);
    // Only the stems are slow; the mix loads without delay, so the wait for the stems is what
    // holds back the start.
    h.backend.behave((u) => !u.endsWith("mix.wav"), { delayMs: 1000 });
    const done = h.player.playJob(job("j1"));
    // The clock stands at 119 ms here and at 121 ms after the next settle, one step on each side
    // of the 120 ms limit. The stems go on loading after the start and are ready once their 1000
    // ms have passed.
    await settle(119);
    expect(h.main.state.playing).toBe(false);
    await settle(2);
    await done;
    expect(h.main.state.playing).toBe(true);
    expect(h.player.stems.vocalLoaded.value).toBe(false);
    await settle(1000);
    expect(h.player.stems.vocalLoaded.value).toBe(true);
    expect(h.player.stems.accompanimentLoaded.value).toBe(true);
  });
});

describe("load failures", () => {
  // Leaves track 1 of revision 1 playing about 42 seconds in. A precision of -2 lets the position
  // differ by less than 50 ms. Call it before making the service fail, as it needs a working load
  // itself.
  async function playingRevision1(h: PlayerHarness) {
    serve(h, "j1", 1, [remoteOutput("j1r1"), remoteOutput("j1r1t2")]);
    await h.player.playJob(job("j1"), { track: 1 });
    await settle(42_000);
    expect(h.main.position).toBeCloseTo(42_000, -2);
  }

  it("restores the previous revision at the same position when a reload fails late", async () => {
    const h = createPlayerHarness();
    await playingRevision1(h);
    serve(h, "j1", 2, [remoteOutput("j1r2"), remoteOutput("j1r2t2")]);
    // Only the second track's mix of revision 2 fails, and after 300 ms, so the main player has
    // already been paused and given up its old source when the restore begins.
    h.backend.behave("https://cdn.test/j1r2t2/mix.wav", {
      error: new AudioSourceError("gone"),
      delayMs: 300,
    });
    const reload = h.player.playJob(job("j1", { outputRevision: 2 }), { track: 1, preserveOnFailure: true });
    await settle(1000);
    await reload;
    expect(h.player.loadedRevision).toBe(1);
    expect(h.player.outputs[1].url).toBe("https://cdn.test/j1r1t2/mix.wav");
    expect(h.main.url).toBe("https://cdn.test/j1r1t2/mix.wav");
    // The last load call shows that the old source was loaded again.
    const lastLoad = h.backend.callsOf("main", "load").at(-1);
    expect(lastLoad?.arg).toBe("https://cdn.test/j1r1t2/mix.wav");
    expect(h.main.position).toBeGreaterThanOrEqual(42_000);
    // Playback goes on after the restore, so the position may have grown by part of the simulated
    // second; the limit leaves room for all of it.
    expect(h.main.position).toBeLessThan(43_100);
    expect(h.player.playing).toBe(true);
    expect(h.player.error).toBeNull();
    // playJob has already put the revision 2 record in place when the snapshot is taken. The
    // snapshot therefore keeps the loaded job, and restoring that one brings revision 1 back.
    expect(h.player.loader.jobRecord?.outputRevision).toBe(1);
    expect(h.errors.shown).toEqual([]);
  });

  // The players were paused before the new source was loaded, and nothing resumes them when the
  // load fails without a restore.
  it("without preserveOnFailure leaves the players paused and shows the message", async () => {
    const h = createPlayerHarness();
    await playingRevision1(h);
    serve(h, "j1", 2, [remoteOutput("j1r2"), remoteOutput("j1r2t2")]);
    h.backend.behave("https://cdn.test/j1r2t2/mix.wav", { error: new AudioSourceError("gone") });
    await h.player.playJob(job("j1", { outputRevision: 2 }), { track: 1 });
    expect(h.player.playing).toBe(false);
    expect(h.player.error).toBe("Could not load audio. Try again.");
    expect(h.errors.shown).toHaveLength(1);
    expect(h.lines("playback_error")[0]).toContain("AudioSourceError");
  });

  // This failure comes before any source was touched, so there is nothing to reload. The playing
  // work is paused and the message is shown in both cases; preserveOnFailure only puts the old
  // record, track and title back.
  it.each([true, false])(
    "pauses the playing work and shows the message when the outputs cannot be read (preserve %s)",
    async (preserveOnFailure) => {
      const h = createPlayerHarness();
      await playingRevision1(h);
      h.rest.failResults = new ApiException("500", "服务暂不可用");
      await h.player.playJob(job("j1", { outputRevision: 2 }), { track: 1, preserveOnFailure });
      expect(h.player.playing).toBe(false);
      expect(h.player.error).toBe("服务暂不可用");
      expect(h.errors.shown).toHaveLength(1);
      expect(h.player.loading).toBe(false);
    },
  );

  // The first attempt shows the service's own message. The second can read outputs from the
  // service, yet a local-only work still ends as unavailable, and neither attempt loads the main
  // player.
  it("fails a local-only work that is not cached with the service's refusal or as unavailable", async () => {
    const h = createPlayerHarness({ withDownloads: true });
    h.rest.failResults = new ApiException("404", "作品不存在");
    await h.player.playJob(job("j1", { localOnly: true }));
    expect(h.player.error).toBe("作品不存在");
    h.rest.failResults = null;
    h.rest.results.set("j1", [remoteOutput("j1")]);
    await h.player.playJob(job("j1", { localOnly: true }));
    expect(h.player.error).toBe("Could not load audio. Try again.");
    expect(h.backend.callsOf("main", "load")).toEqual([]);
  });

  it("ends a load whose source never becomes playable as unavailable, and takes requests again", async () => {
    const h = createPlayerHarness();
    serve(h, "j1", 1, [remoteOutput("j1")]);
    serve(h, "j2", 1, [remoteOutput("j2")]);
    // Headers, then nothing: the load neither succeeds nor fails.
    h.backend.behave("https://cdn.test/j1/mix.wav", { delayMs: 3_600_000 });
    const load = h.player.playJob(job("j1"));
    // Checks 100 ms before the limit and then 100 ms after it. The loading flag must clear on a
    // timeout, or every later play request would be dropped, as the second work shows.
    await settle(mediaLoadTimeoutMs - 100);
    expect(h.player.loading).toBe(true);
    await settle(200);
    await load;
    expect(h.player.loading).toBe(false);
    expect(h.player.error).toBe("Could not load audio. Try again.");
    expect(h.errors.shown).toHaveLength(1);
    expect(h.main.state.processingState).toBe("idle");
    await h.player.playJob(job("j2"));
    expect(h.player.playing).toBe(true);
  });

  it("reports a track out of range as missing audio", async () => {
    const h = createPlayerHarness();
    serve(h, "j1", 1, [remoteOutput("j1")]);
    await h.player.playJob(job("j1"), { track: 3 });
    expect(h.player.error).toBe("Could not load audio. Try again.");
    // The member sees the translated text, while the reported error keeps the internal message.
    // Track 3 is outside a list of one output, which the loader finds before it touches a player.
    expect(h.errors.shown[0].error).toMatchObject({ message: "Missing audio" });
  });
});

describe("the caching step after a streamed start", () => {
  it("downloads the work of the loaded revision once the load has ended, then prunes older ones", async () => {
    const h = createPlayerHarness({ withDownloads: true, member: "m1" });
    serve(h, "j1", 1, [remoteOutput("j1")]);
    // The loader reads the cache again after the download, so the fake has to store the copy here;
    // without it the cached outputs are null and nothing is pruned.
    h.downloads.onDownload = (j) => h.downloads.cached.set(FakeDownloads.key(j.id, 1), [localOutput("j1")]);
    await h.player.playJob(job("j1"));
    // play starts the caching step without awaiting it, so its promises need this flush before the
    // assertions.
    await settle(0);
    expect(h.downloads.downloads).toEqual(["j1@1"]);
    expect(h.downloads.pruned).toEqual(["j1@1"]);
    // The players keep their stream; the switch happens only through switchToCachedIfCurrent.
    expect(h.main.url).toBe("https://cdn.test/j1/mix.wav");
  });

  it("does not cache a work that already plays from local files", async () => {
    const h = createPlayerHarness({ withDownloads: true, member: "m1" });
    h.downloads.cached.set(FakeDownloads.key("j1", 1), [localOutput("j1")]);
    await h.player.playJob(job("j1"));
    await settle(0);
    expect(h.downloads.downloads).toEqual([]);
  });

  it("stops without touching the player when the member changes while it downloads", async () => {
    const h = createPlayerHarness({ withDownloads: true, member: "m1" });
    serve(h, "j1", 1, [remoteOutput("j1")]);
    // The sign-in happens in the middle of the download. The loader compares the member from the
    // start of the step with the present one, and returns before pruning because m1 is no longer
    // signed in.
    h.downloads.onDownload = (j) => {
      h.downloads.cached.set(FakeDownloads.key(j.id, 1), [localOutput("j1")]);
      h.members.signIn("m2");
    };
    await h.player.playJob(job("j1"));
    await settle(0);
    expect(h.player.currentJobId).toBeNull();
    expect(h.downloads.pruned).toEqual([]);
  });
});

describe("the loader's state", () => {
  const out = remoteOutput("s");
  it("a reset forgets the work and voids the running generation; close voids it for good", () => {
    const r = loaderRig();
    // The first generation is 1. The reset raises it to 2, which voids g, and the next begin
    // answers 3.
    const g = r.loader.begin();
    r.loader.currentJobId.value = "a";
    r.loader.outputs = [out];
    r.loader.loadedRevision = 3;
    r.loader.loading.value = true;
    r.loader.error.value = "failed";
    r.loader.reset();
    expect(r.loader.current(g)).toBe(false);
    expect([r.loader.currentJobId.value, r.loader.outputs, r.loader.loadedRevision]).toEqual([null, [], 0]);
    expect([r.loader.loading.value, r.loader.error.value]).toEqual([false, null]);
    const next = r.loader.begin();
    expect(r.loader.current(next)).toBe(true);
    r.loader.close();
    // close raises the generation to 4 and sets the closed flag, so even the newest number is
    // refused.
    expect(r.loader.current(r.loader.generation)).toBe(false);
  });
});
