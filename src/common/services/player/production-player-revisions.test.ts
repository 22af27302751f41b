/*
 * Checks how a newer published revision of a work reaches the queue and the loaded track, whether
 * handed in through acceptPublishedJobs or found by a background poll. The cases build a player
 * over fakes and publish revisions whose addresses name work, revision and track, so the main
 * player's address shows what was loaded. Time moves only through settle and run. A revision of
 * the playing work that arrives during a load waits in revisions.pendingJob until that load ends.
 */
import { describe, expect, it } from "vitest";
import {
  createPlayerHarness,
  FakeDownloads,
  job,
  localOutput,
  publish,
  remoteOutput,
  run,
  runOnFakeTimers,
  settle,
} from "./production-player.fixture";

// settle and run advance vitest's fake clock, so the fake timers must be in place before a case
// uses them.
runOnFakeTimers();

// An entry is replaced when the incoming revision is equal or higher and the entry is not
// local-only: 2 takes 3 and 2 but refuses 1, and a local-only 1 refuses even 5.
describe("acceptPublishedJobs", () => {
  it.each([
    { entry: { outputRevision: 2 }, incoming: 3, replaced: true },
    { entry: { outputRevision: 2 }, incoming: 2, replaced: true },
    { entry: { outputRevision: 2 }, incoming: 1, replaced: false },
    { entry: { outputRevision: 1, localOnly: true }, incoming: 5, replaced: false },
  ])("replaces a queue entry $entry with revision $incoming: $replaced", ({ entry, incoming, replaced }) => {
    const h = createPlayerHarness();
    const queued = job("q", entry);
    h.player.queue = [queued];
    const published = job("q", { outputRevision: incoming, title: "published" });
    h.player.acceptPublishedJobs([published]);
    // toBe compares identity, so with equal revisions the published object itself has to sit in
    // the queue, not the old entry with copied fields.
    expect(h.player.queue[0]).toBe(replaced ? published : queued);
  });

  it("a newer revision of another work only updates the queue", async () => {
    const h = createPlayerHarness();
    publish(h, "a", 1);
    h.player.queue = [job("b")];
    await run(h.player.playJob(job("a")));
    h.player.acceptPublishedJobs([job("b", { outputRevision: 4 })]);
    // The pending slot is for the playing work; b is merely queued, so its revision 4 must not
    // start a reload of a.
    expect(h.player.revisions.pendingJob.value).toBeNull();
    expect(h.player.queue.find((j) => j.id === "b")?.outputRevision).toBe(4);
    expect(h.player.loadedRevision).toBe(1);
  });

  it.each([true, false])(
    "a newer revision of the playing work reloads the same track from its start (playing %s)",
    async (wasPlaying) => {
      const h = createPlayerHarness();
      publish(h, "a", 1);
      // publish creates two tracks, and starting on the second shows that the reload keeps the
      // index instead of falling back to 0.
      await run(h.player.playJob(job("a"), { track: 1 }));
      // Playing 90 s in first makes the later check meaningful: a reload that kept its place would
      // be far beyond 1000 ms, while a restart followed by 500 ms of clock stays below it.
      await settle(90_000);
      if (!wasPlaying) await h.player.toggle();
      publish(h, "a", 2);
      h.player.acceptPublishedJobs([job("a", { outputRevision: 2 })]);
      await settle(500);
      expect(h.player.loadedRevision).toBe(2);
      expect(h.player.trackIndex).toBe(1);
      expect(h.main.url).toBe("https://cdn.test/ar2t1/mix.wav");
      expect(h.main.position).toBeLessThan(1000);
      expect(h.player.playing).toBe(wasPlaying);
    },
  );

  it("a newer revision arriving during a load is applied right after that load ends", async () => {
    const h = createPlayerHarness();
    publish(h, "a", 1);
    // The 200 ms delay keeps revision 1 loading when revision 2 arrives at 50 ms.
    h.backend.behave("https://cdn.test/ar1t0/mix.wav", { delayMs: 200 });
    const load = h.player.playJob(job("a"));
    await settle(50);
    publish(h, "a", 2);
    h.player.acceptPublishedJobs([job("a", { outputRevision: 2 })]);
    expect(h.player.revisions.pendingJob.value?.outputRevision).toBe(2);
    await settle(1000);
    await load;
    // The running load committed its own revision first, then the newer one was loaded.
    expect(h.lines("source_capabilities")).toHaveLength(2);
    // Both addresses in this order show that the running load is neither aborted nor repeated.
    expect(h.backend.callsOf("main", "load").map((c) => c.arg)).toEqual([
      "https://cdn.test/ar1t0/mix.wav",
      "https://cdn.test/ar2t0/mix.wav",
    ]);
    expect(h.player.loadedRevision).toBe(2);
    expect(h.main.url).toBe("https://cdn.test/ar2t0/mix.wav");
    expect(h.player.revisions.pendingJob.value).toBeNull();
  });

  it("ignores published records of a local-only work", async () => {
    const h = createPlayerHarness({ withDownloads: true });
    // The fake service holds no record of this work, so its outputs come from the cache, under the
    // key for revision 1 that job() gives by default.
    h.downloads.cached.set(FakeDownloads.key("a", 1), [localOutput("a")]);
    await run(h.player.playJob(job("a", { localOnly: true })));
    // This record lacks the localOnly flag, so the refusal has to come from the work already
    // loaded.
    h.player.acceptPublishedJobs([job("a", { outputRevision: 9 })]);
    expect(h.player.revisions.pendingJob.value).toBeNull();
  });
});

describe("revision polls", () => {
  it("polls on the first position tick of a playback, then at most every 30 s", async () => {
    const h = createPlayerHarness();
    publish(h, "a", 1);
    await run(h.player.playJob(job("a")), 100);
    // Counts only requests tagged as background polls, which leaves out other job and result
    // requests.
    const polls = () => h.rest.calls.filter((c) => c.extras?.backgroundRevisionPoll === true).length;
    expect(polls()).toBe(1);
    // The clock now stands at 29.1 s, short of the 30 s spacing; the next step takes it to 30.6 s.
    await settle(29_000);
    expect(polls()).toBe(1);
    await settle(1_500);
    expect(polls()).toBe(2);
  });

  it("loads a newer revision found by a poll", async () => {
    const h = createPlayerHarness();
    publish(h, "a", 1);
    await run(h.player.playJob(job("a")), 100);
    publish(h, "a", 3);
    // The first poll ran within the opening 100 ms and saw revision 1, so revision 3 can only be
    // found once the 30 s have passed.
    await settle(31_000);
    expect(h.player.loadedRevision).toBe(3);
  });

  it.each([
    ["the work has local guide outputs", { local: "guide" }],
    ["the work is local-only", { local: "only" }],
    ["the work plays from local files", { local: "files" }],
  ] as const)("does not poll when %s", async (_, { local }) => {
    const h = createPlayerHarness({ withDownloads: true });
    h.rest.results.set("a", [remoteOutput("a")]);
    if (local === "guide")
      await run(h.player.playJob(job("a"), { localGuideOutputs: [remoteOutput("demo")] }));
    if (local === "only") {
      // Remote addresses in the cache keep this case apart from the local files one: the
      // local-only flag alone has to stop the poll.
      h.downloads.cached.set(FakeDownloads.key("a", 1), [remoteOutput("a")]);
      await run(h.player.playJob(job("a", { localOnly: true })));
    }
    if (local === "files") {
      h.downloads.cached.set(FakeDownloads.key("a", 1), [localOutput("a")]);
      await run(h.player.playJob(job("a")));
    }
    // Forgets the requests made while loading, so that whatever remains comes from the direct
    // check or the 31 s of position ticks.
    h.rest.calls.length = 0;
    await h.player.checkPublishedRevision();
    await settle(31_000);
    expect(h.rest.calls.filter((c) => c.op === "job")).toEqual([]);
  });

  it("runs one poll at a time", async () => {
    const h = createPlayerHarness();
    publish(h, "a", 1);
    await run(h.player.playJob(job("a")), 100);
    h.rest.delayMs = 1000;
    const before = h.rest.count("job");
    const first = h.player.checkPublishedRevision();
    // The first check is still waiting for its 1000 ms reply and the clock stands still here, so
    // this await can only finish if the second call returns without waiting for a reply.
    await h.player.checkPublishedRevision();
    await settle(1000);
    await first;
    expect(h.rest.count("job")).toBe(before + 1);
  });
});
