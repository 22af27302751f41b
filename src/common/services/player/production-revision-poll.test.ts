/*
 * Checks how newer revisions of the playing work are found, held back and reloaded, using a poll
 * built over a plain mutable host instead of the real player. Tests set the host's fields, feed
 * revisions through `accept` or `poll`, and read the recorded reloads. Both paths meet in
 * `accept`, which parks a revision in `pendingJob` until no load or reload runs. The clock is
 * faked, so slow answers and the 30 s interval are stepped by hand.
 */
import { describe, expect, it, vi } from "vitest";
import { runOnFakeTimers } from "../../../platform/fake-timers.fixture";
import type { ProductionJob } from "../../models/production/production-job";
import { FakeJobApi, job } from "./production-player.fixture";
import {
  ProductionRevisionPoll,
  type RevisionPollHost,
  revisionPollEveryMs,
} from "./production-revision-poll";

/** The player as the poll sees it: plain fields the test sets. */
function fakeHost() {
  const rest = new FakeJobApi();
  const reloads: Array<{ revision: number; track: number; autoplay: boolean }> = [];
  // The host reads these fields at call time, so a test can change them after the poll is built.
  const state = {
    currentJobId: "a" as string | null,
    jobRecord: job("a") as ProductionJob | null,
    queue: [job("a"), job("b")],
    loadedRevision: 1,
    loading: false,
    localGuide: false,
    localPlayback: false,
    playing: true,
    trackIndex: 1,
    /** A reload finishes when this resolves. */
    reloadDone: Promise.resolve(),
  };
  const host: RevisionPollHost = {
    currentJobId: () => state.currentJobId,
    jobRecord: () => state.jobRecord,
    setJobRecord: (j) => {
      state.jobRecord = j;
    },
    currentJob: () => state.jobRecord,
    queue: () => state.queue,
    loadedRevision: () => state.loadedRevision,
    loading: () => state.loading,
    isLocalGuide: () => state.localGuide,
    usesLocalPlayback: () => state.localPlayback,
    playing: () => state.playing,
    trackIndex: () => state.trackIndex,
    // Records the request before waiting and raises the loaded revision only afterwards, so a test
    // can hold a reload halfway and see what arrives meanwhile.
    reload: async (j, options) => {
      reloads.push({ revision: j.outputRevision, ...options });
      await state.reloadDone;
      state.loadedRevision = j.outputRevision;
    },
    rest: () => rest,
    now: () => Date.now(),
  };
  return { state, host, rest, reloads, poll: new ProductionRevisionPoll(host) };
}

runOnFakeTimers();

describe("ProductionRevisionPoll.accept", () => {
  it.each([
    {
      name: "a newer revision of the playing work",
      setup: () => undefined,
      given: job("a", { outputRevision: 2 }),
      reloaded: [2],
    },
    {
      name: "the loaded revision again",
      setup: () => undefined,
      given: job("a", { outputRevision: 1 }),
      reloaded: [],
    },
    { name: "another work", setup: () => undefined, given: job("b", { outputRevision: 5 }), reloaded: [] },
    {
      name: "a work whose record is local only",
      // The queue entry is still replaced here, but the local-only record stops the work before it
      // becomes pending.
      setup: (s: ReturnType<typeof fakeHost>["state"]) => {
        s.jobRecord = job("a", { localOnly: true });
      },
      given: job("a", { outputRevision: 2 }),
      reloaded: [],
    },
  ])("reloads for $name: $reloaded", async ({ setup, given, reloaded }) => {
    const t = fakeHost();
    setup(t.state);
    t.poll.accept([given]);
    // The reload is already recorded when `accept` returns; this lets its cleanup finish.
    await vi.advanceTimersByTimeAsync(0);
    expect(t.reloads.map((r) => r.revision)).toEqual(reloaded);
  });

  it("reloads at the playing track and play state", async () => {
    const t = fakeHost();
    t.poll.accept([job("a", { outputRevision: 3 })]);
    await vi.advanceTimersByTimeAsync(0);
    expect(t.reloads).toEqual([{ revision: 3, track: 1, autoplay: true }]);
    expect(t.state.jobRecord?.outputRevision).toBe(3);
  });

  it("updates queue entries that are not local only and not older", () => {
    const t = fakeHost();
    // With no current work, only the queue half of `accept` runs.
    t.state.currentJobId = null;
    t.state.queue = [job("a", { outputRevision: 4 }), job("b", { localOnly: true }), job("c")];
    t.poll.accept([
      job("a", { outputRevision: 3 }),
      job("b", { outputRevision: 9 }),
      job("c", { outputRevision: 2 }),
    ]);
    // Revision 3 does not replace 4, the local-only entry stays at 1 although 9 is offered, and 2
    // replaces 1.
    expect(t.state.queue.map((j) => j.outputRevision)).toEqual([4, 1, 2]);
  });

  it("waits while a load runs, and a revision arriving during a reload follows it", async () => {
    const t = fakeHost();
    t.state.loading = true;
    t.poll.accept([job("a", { outputRevision: 2 })]);
    expect(t.reloads).toHaveLength(0);
    expect(t.poll.pendingJob.value?.outputRevision).toBe(2);
    t.state.loading = false;
    let finish: () => void = () => undefined;
    // The executor runs at once, so `finish` is the real resolver before the reload starts.
    t.state.reloadDone = new Promise<void>((r) => {
      finish = r;
    });
    t.poll.reloadPending();
    // Revision 2 is still loading, so the loaded revision is 1 and 3 becomes pending.
    // `reloadRunning` keeps it from starting.
    t.poll.accept([job("a", { outputRevision: 3 })]);
    expect(t.reloads.map((r) => r.revision)).toEqual([2]);
    // Ending the first reload sets the loaded revision to 2, and its cleanup calls
    // `reloadPending`, which finds 3 waiting and starts it.
    finish();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.reloads.map((r) => r.revision)).toEqual([2, 3]);
    expect(t.poll.reloadRunning.value).toBe(false);
  });
});

describe("ProductionRevisionPoll.poll", () => {
  // Each case returns before the poll is marked as running, so no request goes out.
  it.each([
    { name: "nothing is loaded", set: (s: ReturnType<typeof fakeHost>["state"]) => (s.currentJobId = null) },
    {
      name: "the work is the guide's",
      set: (s: ReturnType<typeof fakeHost>["state"]) => (s.localGuide = true),
    },
    {
      name: "it plays from local files",
      set: (s: ReturnType<typeof fakeHost>["state"]) => (s.localPlayback = true),
    },
  ])("asks nothing when $name", async ({ set }) => {
    const t = fakeHost();
    set(t.state);
    await t.poll.poll();
    expect(t.rest.calls).toHaveLength(0);
  });

  it("marks itself a background poll and accepts the newer revision", async () => {
    const t = fakeHost();
    t.rest.jobs.set("a", job("a", { outputRevision: 2 }));
    await t.poll.poll();
    expect(t.rest.calls).toEqual([{ op: "job", id: "a", extras: { backgroundRevisionPoll: true } }]);
    expect(t.reloads.map((r) => r.revision)).toEqual([2]);
  });

  it("drops an answer that arrives after a reset (member change, clear)", async () => {
    const t = fakeHost();
    t.rest.delayMs = 500;
    t.rest.jobs.set("a", job("a", { outputRevision: 2 }));
    const polled = t.poll.poll();
    // The reset raises the generation while the request is in flight. The work is still `a`, so
    // only the generation check can drop the answer.
    t.poll.reset();
    // Passes the 500 ms delay, so the answer does arrive. The reset leaves `pollRunning` set, and
    // it falls when the request ends.
    await vi.advanceTimersByTimeAsync(600);
    await polled;
    expect(t.reloads).toHaveLength(0);
    expect(t.poll.pollRunning.value).toBe(false);
  });

  it("is silent on failure and runs one at a time", async () => {
    const t = fakeHost();
    t.rest.delayMs = 100;
    t.rest.failJob = new Error("offline");
    const first = t.poll.poll();
    // The first poll set `pollRunning` before its first wait, so this one returns at once without
    // the clock moving.
    await t.poll.poll();
    await vi.advanceTimersByTimeAsync(200);
    await expect(first).resolves.toBeUndefined();
    expect(t.rest.calls).toHaveLength(1);
    expect(t.poll.pollRunning.value).toBe(false);
  });

  it("is due 30 s after the last poll started", async () => {
    const t = fakeHost();
    vi.setSystemTime(100_000);
    await t.poll.poll();
    // The interval counts from the start of the poll and includes its end: 129,999 is too early,
    // 130,000 is due.
    expect(t.poll.due(100_000 + revisionPollEveryMs - 1)).toBe(false);
    expect(t.poll.due(100_000 + revisionPollEveryMs)).toBe(true);
  });
});
