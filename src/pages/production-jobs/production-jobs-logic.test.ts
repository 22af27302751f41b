/*
 * Drives the jobs list logic through its public calls, with fake timers, lifecycle and
 * connectivity in place of the real ones. `setup` builds the logic over scripted replies and
 * records each page and job read, so the tests judge it by which requests went out as well as by
 * its state. The usual order is `setup`, `onInit()`, then `flush()` to let the first read settle
 * before anything else happens. The groups cover paging, polling of unfinished jobs and reloading
 * once the network is back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { HttpFailure, HttpFailureKind } from "../../common/exception/http-failure";
import type { BaseModel } from "../../common/models/base-model";
import type { ProductionJob } from "../../common/models/production/production-job";
import { ProductionPage } from "../../common/models/production/production-page";
import { FakeAppLifecycle } from "../../platform/app-lifecycle/fake-app-lifecycle";
import { FakeConnectivity } from "../../platform/connectivity/fake-connectivity";
import { failedReply, jobFixture, okReply } from "./production-jobs.fixture";
import { ProductionJobsLogic } from "./production-jobs-logic";

// Installed before `setup` creates the logic, so its polling timers run on the fake clock.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

const done = (id: string) => jobFixture({ id, status: "SUCCEEDED", progress: 100 });
const running = (id: string, progress = 40) => jobFixture({ id, progress });
/**
 * A failure without any reply, in contrast to `failedReply()`, which arrives as an answer. The
 * connectivity tests depend on that difference.
 */
const offline = () =>
  new HttpFailure({
    kind: HttpFailureKind.connectionError,
    request: { method: "get", url: "/x", headers: {}, extras: {} },
  });

/**
 * `pages` maps a page number to its jobs; a number left out answers with an empty list. `total` is
 * reported as given, whatever the pages hold, so a test can claim more jobs than it supplies.
 */
function setup(pages: Record<number, ProductionJob[]>, total: number) {
  const lifecycle = new FakeAppLifecycle("resumed");
  const connectivity = new FakeConnectivity(["wifi"]);
  const pageReads: number[] = [];
  const jobReads: string[] = [];
  // Both answers are variables read at the time of each request, so `setPages` and `setJobs` also
  // take effect on a logic that is already running.
  let pageAnswer: (page: number) => BaseModel<ProductionPage> | Error = (page) =>
    okReply(new ProductionPage({ list: pages[page] ?? [], total }));
  let jobAnswer: (id: string) => BaseModel<ProductionJob> = (id) => okReply(done(id));
  const errors: unknown[] = [];
  const logic = new ProductionJobsLogic({
    rest: {
      productionJobs: vi.fn(async (page: number) => {
        pageReads.push(page);
        const a = pageAnswer(page);
        // An `Error` answer rejects the request, whereas a failed reply is returned and leaves it
        // to the logic to notice the failure.
        if (a instanceof Error) throw a;
        return a;
      }),
      productionJob: vi.fn(async (id: string) => {
        jobReads.push(id);
        return jobAnswer(id);
      }),
    },
    lifecycle,
    connectivity,
    coverForSong: () => null,
    showPageError: (e) => errors.push(e),
    openPlayer: vi.fn(async () => undefined),
    openJob: vi.fn(async () => undefined),
  });
  return {
    logic,
    lifecycle,
    connectivity,
    pageReads,
    jobReads,
    errors,
    ids: () => logic.state.jobs.value.map((j) => j.id),
    setPages: (f: typeof pageAnswer) => {
      pageAnswer = f;
    },
    setJobs: (f: typeof jobAnswer) => {
      jobAnswer = f;
    },
  };
}

/**
 * Moves the clock by no time at all but lets pending promises and timers already due run, so a
 * read seen after it did not wait for an interval.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);
/**
 * Makes one full page with ids such as "p0" to "p19". `make` gets the id alone, so `running` would
 * keep its default progress.
 */
const twenty = (prefix: string, make = done) => Array.from({ length: 20 }, (_, i) => make(`${prefix}${i}`));

describe("ProductionJobsLogic pages", () => {
  it("a pull-up at the total does nothing", async () => {
    const t = setup({ 1: [done("a"), done("b")] }, 2);
    t.logic.onInit();
    await flush();
    await t.logic.load({ more: true });
    expect(t.pageReads).toEqual([1]);
  });

  it("a job on two pages is listed once, at its first place, with the newer copy", async () => {
    // Page 2 holds "p0" again plus "q1" to "q19". Together with the first 20 that makes 40 entries
    // and 39 distinct jobs.
    const page2 = [jobFixture({ id: "p0", title: "newer", status: "SUCCEEDED" }), ...twenty("q").slice(1)];
    const t = setup({ 1: twenty("p"), 2: page2 }, 60);
    t.logic.onInit();
    await flush();
    await t.logic.load({ more: true });
    expect(t.ids()).toHaveLength(39);
    expect(t.ids()[0]).toBe("p0");
    expect(t.logic.state.jobs.value[0].title).toBe("newer");
  });

  it("a refresh after three pages re-reads pages 1, 2 and 3; a total beyond the pages keeps pull-up going", async () => {
    const t = setup({ 1: twenty("a"), 2: twenty("b"), 3: twenty("c") }, 100);
    t.logic.onInit();
    await flush();
    await t.logic.load({ more: true });
    await t.logic.load({ more: true });
    // Emptied in place, because the fake request keeps pushing into this same array.
    t.pageReads.length = 0;
    await t.logic.load();
    expect(t.pageReads).toEqual([1, 2, 3]);
    expect(t.logic.state.pagesLoaded.value).toBe(3);
    // 60 of 100 jobs are listed, so a fourth page is still asked for, although it comes back empty
    // here.
    await t.logic.load({ more: true });
    expect(t.pageReads).toEqual([1, 2, 3, 4]);
  });

  it("a failed first read toasts and shows the failed state; a silent one does not toast", async () => {
    const t = setup({}, 0);
    t.setPages(() => failedReply());
    t.logic.onInit();
    await flush();
    expect(t.logic.state.loadFailed.value).toBe(true);
    expect(t.logic.state.initialLoading.value).toBe(false);
    expect(t.errors).toHaveLength(1);
    // The count stays at the one error from the first read, although this read fails too.
    await t.logic.load({ silent: true });
    expect(t.errors).toHaveLength(1);
  });
});

describe("ProductionJobsLogic polling", () => {
  it("re-reads unfinished jobs every 5 s and stops with the last one finished", async () => {
    const t = setup({ 1: [running("r1"), done("d"), running("r2")] }, 3);
    let calls = 0;
    // The first pass reads two jobs and finds both still running at 60; calls 3 and 4, in the
    // second pass, find them finished. That makes the four reads expected at the end.
    t.setJobs((id) => okReply(++calls <= 2 ? running(id, 60) : done(id)));
    t.logic.onInit();
    await flush();
    await vi.advanceTimersByTimeAsync(5_000);
    // "d" was finished from the start and is not read.
    expect(t.jobReads).toEqual(["r1", "r2"]);
    expect(t.logic.state.jobs.value[0].progress).toBe(60);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(t.logic.state.jobs.value.every((j) => j.finished)).toBe(true);
    // Room for six more intervals, none of which may bring a read.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(t.jobReads).toHaveLength(4);
  });

  it("a failed job read keeps that job's copy and the pass goes on", async () => {
    const t = setup({ 1: [running("r1"), running("r2")] }, 2);
    t.setJobs((id) => (id === "r1" ? failedReply() : okReply(done(id))));
    t.logic.onInit();
    await flush();
    // "r1" comes first and fails, so the success of "r2" shows that the pass did not end there.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(t.logic.state.jobs.value.map((j) => j.status)).toEqual(["RUNNING", "SUCCEEDED"]);
  });

  it("covered or in the background it stops; back it polls at once", async () => {
    const t = setup({ 1: [running("r1")] }, 1);
    t.setJobs((id) => okReply(running(id)));
    t.logic.onInit();
    await flush();
    t.logic.setVisible(false);
    // Twelve intervals long, so a timer left running would show up in `jobReads`.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(t.jobReads).toEqual([]);
    t.logic.setVisible(true);
    // No time passes here, which proves that the poll on return does not wait for the next 5 s.
    await flush();
    expect(t.jobReads).toEqual(["r1"]);
    t.lifecycle.set("paused");
    await vi.advanceTimersByTimeAsync(60_000);
    expect(t.jobReads).toEqual(["r1"]);
    t.lifecycle.set("resumed");
    await flush();
    expect(t.jobReads).toEqual(["r1", "r1"]);
  });
});

describe("ProductionJobsLogic connectivity", () => {
  it("offline, then online: a silent reload without a tap", async () => {
    const t = setup({ 1: [done("a")] }, 1);
    t.setPages(() => offline());
    t.logic.onInit();
    await flush();
    expect(t.logic.state.loadFailed.value).toBe(true);
    // The replies are good again before connectivity changes, so what brings the list back is the
    // reload that follows "wifi".
    t.setPages(() => okReply(new ProductionPage({ list: [done("a")], total: 1 })));
    t.connectivity.set(["none"]);
    await flush();
    // Losing the connection causes no read; still just the one from `onInit()`.
    expect(t.pageReads).toEqual([1]);
    t.connectivity.set(["wifi"]);
    await flush();
    expect(t.pageReads).toEqual([1, 1]);
    expect(t.ids()).toEqual(["a"]);
    expect(t.errors).toHaveLength(1);
  });

  it("a failure with a reply is no network failure: coming back online reads nothing", async () => {
    const t = setup({}, 0);
    // The request itself succeeds and carries a failure, so a restored connection is no reason to
    // try again.
    t.setPages(() => failedReply());
    t.logic.onInit();
    await flush();
    t.connectivity.set(["none"]);
    t.connectivity.set(["wifi"]);
    await flush();
    expect(t.pageReads).toEqual([1]);
  });
});
