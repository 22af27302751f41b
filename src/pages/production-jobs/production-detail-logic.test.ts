/*
 * Drives ProductionDetailLogic with a fake clock and with replies that stay open until the test
 * settles them. That makes the moments between request and reply testable: a member change, a
 * closed page, a second press or a retry while a read is under way. Most cases call onInit, answer
 * the first read and then count the reads as time passes. The rest follow the job into its results
 * controller, the retry call and the way back to the works list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { BaseModel } from "../../common/models/base-model";
import type { ProductionJob } from "../../common/models/production/production-job";
import { FakeAppLifecycle } from "../../platform/app-lifecycle/fake-app-lifecycle";
import { type ProductionDetailDeps, ProductionDetailLogic } from "./production-detail-logic";
import { failedReply, held, jobFixture, okReply } from "./production-jobs.fixture";
import { ProductionResultsLogic } from "./production-results-logic";

type Reply = Promise<BaseModel<ProductionJob>>;

function setup(jobId = "j1", lifecycleState: "resumed" | "paused" | null = "resumed") {
  const lifecycle = new FakeAppLifecycle(lifecycleState);
  // Each call to productionJob adds one open reply, so the length of this list is the number of
  // reads made so far.
  const reads: Array<ReturnType<typeof held<BaseModel<ProductionJob>>>> = [];
  const retries: Array<ReturnType<typeof held<BaseModel<ProductionJob>>>> = [];
  // memberId reads this variable on each call, so setMember can change the member in the middle of
  // a read.
  let member: string | null = "m1";
  const errors: unknown[] = [];
  const library = { acceptJobUpdate: vi.fn(), refreshAllWorks: vi.fn(async () => undefined) };
  const screen = { search: vi.fn(), showWorks: vi.fn() };
  let step = "none";
  const guide = {
    // isAt and the setStep spy share the variable step. The setStep returned by setup writes it
    // directly, so placing the tour does not count as a call on the spy.
    isAt: (s: string) => s === step,
    jobId: "j1" as string | null,
    setStep: vi.fn((s: string) => {
      step = s;
    }),
  };
  const tabs: number[] = [];
  const created: ProductionResultsLogic[] = [];
  const deps: ProductionDetailDeps = {
    rest: {
      productionJob: vi.fn((): Reply => {
        const h = held<BaseModel<ProductionJob>>();
        reads.push(h);
        return h.promise;
      }),
      retryProductionJob: vi.fn((): Reply => {
        const h = held<BaseModel<ProductionJob>>();
        retries.push(h);
        return h.promise;
      }),
    },
    lifecycle,
    memberId: () => member,
    library: () => library,
    libraryScreen: () => screen,
    guide: guide as unknown as ProductionDetailDeps["guide"],
    demoJob: () => jobFixture({ id: "guide-demo-job", status: "QUEUED" }),
    showPageError: (e) => errors.push(e),
    showMainTab: (i) => tabs.push(i),
    player: null,
    // Builds a real results controller on stubbed calls and records it, so tests can count how
    // many were made and see whether they get closed.
    createResults: (job) => {
      const r = new ProductionResultsLogic(job.id, job.durationMillis, job.songId, {
        rest: { productionResults: vi.fn(async () => okReply([])), productionJob: vi.fn() },
        coverForSong: () => null,
        openPlayer: vi.fn(),
        showPageError: vi.fn(),
      });
      created.push(r);
      return r;
    },
  };
  const logic = new ProductionDetailLogic(jobId, deps);
  // Settles the newest read unless an index is given; an index lets a test answer an older read
  // late. The 0 ms advance lets the waiting code run before the checks.
  const answer = async (reply: BaseModel<ProductionJob>, i = reads.length - 1) => {
    reads[i].resolve(reply);
    await vi.advanceTimersByTimeAsync(0);
  };
  return {
    logic,
    deps,
    lifecycle,
    reads,
    retries,
    errors,
    library,
    screen,
    guide,
    tabs,
    created,
    answer,
    setMember: (m: string | null) => {
      member = m;
    },
    setStep: (s: string) => {
      step = s;
    },
  };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("ProductionDetailLogic reads", () => {
  it("reads at once, hands the job to the library and reads again every 15 s while it runs", async () => {
    const t = setup();
    t.logic.onInit();
    expect(t.reads).toHaveLength(1);
    expect(t.logic.state.loading.value).toBe(true);
    await t.answer(okReply(jobFixture()));
    expect(t.logic.state.job.value?.progress).toBe(40);
    expect(t.library.acceptJobUpdate).toHaveBeenCalledWith(expect.objectContaining({ id: "j1" }), "m1");
    // One millisecond short of 15 s nothing is read; the next millisecond brings the second read.
    await vi.advanceTimersByTimeAsync(14_999);
    expect(t.reads).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.reads).toHaveLength(2);
    await t.answer(okReply(jobFixture({ status: "SUCCEEDED", progress: 100 })));
    // A minute would hold four 15 s polls, so an unchanged count shows that a finished job arms no
    // timer.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(t.reads).toHaveLength(2);
    expect(t.logic.state.job.value?.status).toBe("SUCCEEDED");
  });

  // A reply that arrives but carries no job, or a job with another id, is treated like a failed
  // one.
  it.each([
    ["a failed reply", failedReply<ProductionJob>()],
    ["no job", okReply<ProductionJob>(null)],
    ["another job", okReply(jobFixture({ id: "other" }))],
  ])("a first read with %s toasts, shows the failed state and reads again after 30 s", async (_, reply) => {
    const t = setup();
    t.logic.onInit();
    await t.answer(reply);
    expect(t.logic.state.loadFailed.value).toBe(true);
    expect(t.logic.state.job.value).toBeNull();
    expect(t.errors).toHaveLength(1);
    // After a failure the wait is 30 s, twice that of a running job.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(t.reads).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.reads).toHaveLength(2);
  });

  it("later failures are silent, keep the job shown and read every 30 s, also for a finished job", async () => {
    const t = setup();
    t.logic.onInit();
    await t.answer(okReply(jobFixture({ status: "FAILED", retryable: true })));
    expect(t.reads).toHaveLength(1);
    // A finished job is not polled, so the second read has to be asked for by hand.
    void t.logic.load();
    expect(t.reads).toHaveLength(2);
    t.reads[1].reject(new Error("offline"));
    await vi.advanceTimersByTimeAsync(0);
    // A job is already on screen, so this failure only raises loadFailed; the toast is for a first
    // read that leaves nothing to show.
    expect(t.errors).toHaveLength(0);
    expect(t.logic.state.loadFailed.value).toBe(true);
    expect(t.logic.state.job.value?.status).toBe("FAILED");
    await vi.advanceTimersByTimeAsync(30_000);
    expect(t.reads).toHaveLength(3);
    await t.answer(okReply(jobFixture({ status: "FAILED" })));
    expect(t.logic.state.loadFailed.value).toBe(false);
    // The successful read ended the 30 s repeats: four more would have fitted into these two
    // minutes.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(t.reads).toHaveLength(3);
  });

  it("reads nothing in the background and once on return", async () => {
    const t = setup();
    t.logic.onInit();
    await t.answer(okReply(jobFixture()));
    t.lifecycle.set("paused");
    // An hour would hold 240 polls of 15 s, yet the count stays at one.
    await vi.advanceTimersByTimeAsync(3_600_000);
    expect(t.reads).toHaveLength(1);
    t.lifecycle.set("resumed");
    // No time is advanced here: the read starts in the same turn as the return to the foreground.
    expect(t.reads).toHaveLength(2);
  });

  it("starting in the background reads only on resume", () => {
    const t = setup("j1", "paused");
    t.logic.onInit();
    expect(t.reads).toHaveLength(0);
    t.lifecycle.set("resumed");
    expect(t.reads).toHaveLength(1);
  });

  it("the reload button cancels the pending poll and is inert while a read runs", async () => {
    const t = setup();
    t.logic.onInit();
    await t.answer(okReply(jobFixture()));
    void t.logic.load();
    // The second call finds a read under way and adds none, so the count goes from 1 to 2 and not
    // to 3.
    void t.logic.load();
    expect(t.reads).toHaveLength(2);
    await t.answer(okReply(jobFixture()));
    // Two replies have come in for a running job, but 15 s later there is just one more read.
    await vi.advanceTimersByTimeAsync(15_000);
    expect(t.reads).toHaveLength(3);
  });

  it("drops the reply of a member that changed during the read", async () => {
    const t = setup();
    t.logic.onInit();
    // The read was started for m1 and is still open when the member becomes m2.
    t.setMember("m2");
    await t.answer(okReply(jobFixture()));
    expect(t.logic.state.job.value).toBeNull();
    expect(t.library.acceptJobUpdate).not.toHaveBeenCalled();
    expect(t.errors).toHaveLength(0);
    // The dropped reply must still end the loading state, since the reload does nothing while a
    // read runs.
    expect(t.logic.state.loading.value).toBe(false);
  });

  it("a reply after the page closed changes nothing and arms no timer", async () => {
    const t = setup();
    t.logic.onInit();
    // Closing does not settle the open read, so its reply still arrives and has to be ignored.
    t.logic.close();
    await t.answer(okReply(jobFixture()));
    expect(t.logic.state.job.value).toBeNull();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(t.reads).toHaveLength(1);
  });

  it("the tour's demo job is shown without any call or timer", async () => {
    const t = setup("guide-demo-job");
    t.logic.onInit();
    // The job is there right after onInit, with no reply awaited, because it comes from demoJob
    // and not from a call.
    expect(t.logic.state.job.value?.id).toBe("guide-demo-job");
    expect(t.logic.isGuideDemo).toBe(true);
    await vi.advanceTimersByTimeAsync(120_000);
    expect(t.deps.rest.productionJob).not.toHaveBeenCalled();
  });
});

describe("ProductionDetailLogic results", () => {
  it("a succeeded job switches to its results once; a later copy with another song changes only the cover", async () => {
    const t = setup();
    t.logic.onInit();
    await t.answer(okReply(jobFixture()));
    expect(t.logic.state.results.value).toBeNull();
    void t.logic.load();
    await t.answer(okReply(jobFixture({ status: "SUCCEEDED", songId: "s1", durationMillis: 187_000 })));
    const results = t.logic.state.results.value;
    expect(results?.durationMillis).toBe(187_000);
    void t.logic.load();
    await t.answer(okReply(jobFixture({ status: "SUCCEEDED", songId: "s2" })));
    // toBe compares identity: the change from s1 to s2 keeps the same results controller, and the
    // list of created ones stays at one.
    expect(t.logic.state.results.value).toBe(results);
    expect(t.created).toHaveLength(1);
    t.logic.close();
    // The page's controller owns the results controller it made and closes it along with itself.
    expect(results?.isClosed).toBe(true);
  });
});

describe("ProductionDetailLogic retry", () => {
  it("drops the read in flight, accepts the retried job and reads afresh", async () => {
    const t = setup();
    t.logic.onInit();
    await t.answer(okReply(jobFixture({ status: "FAILED", retryable: true })));
    await vi.advanceTimersByTimeAsync(0);
    // Opens the second read, index 1, and leaves it unanswered so that the retry starts while it
    // is in flight.
    void t.logic.load();
    const retried = t.logic.retry();
    expect(t.logic.state.retrying.value).toBe(true);
    expect(t.logic.state.loading.value).toBe(false);
    // The overtaken read answers late with SUCCEEDED. The job stays FAILED, so an old reply cannot
    // overwrite what the retry is about to bring.
    await t.answer(okReply(jobFixture({ status: "SUCCEEDED" })), 1);
    expect(t.logic.state.job.value?.status).toBe("FAILED");
    t.retries[0].resolve(okReply(jobFixture({ status: "QUEUED", progress: 0 })));
    await vi.advanceTimersByTimeAsync(0);
    void retried;
    expect(t.logic.state.job.value?.status).toBe("QUEUED");
    expect(t.logic.state.retrying.value).toBe(false);
    // Three reads in all: the first, the dropped one and the fresh one after the retry.
    expect(t.reads).toHaveLength(3);
  });

  it("a failed retry toasts, keeps the failed flag as it was and reads afresh", async () => {
    const t = setup();
    t.logic.onInit();
    await t.answer(okReply(jobFixture({ status: "FAILED", retryable: true })));
    const retried = t.logic.retry();
    // A second press while the first retry is open sends nothing.
    void t.logic.retry();
    expect(t.retries).toHaveLength(1);
    // The reply itself succeeds, but its job has another id, so the retry counts as failed with
    // "Missing job".
    t.retries[0].resolve(okReply(jobFixture({ id: "other" })));
    await vi.advanceTimersByTimeAsync(0);
    void retried;
    expect(t.errors).toHaveLength(1);
    expect((t.errors[0] as Error).message).toBe("Missing job");
    // loadFailed speaks of reads only: the last read succeeded, so a failed retry leaves it false.
    expect(t.logic.state.loadFailed.value).toBe(false);
    expect(t.reads).toHaveLength(2);
  });
});

describe("ProductionDetailLogic back to the works", () => {
  it("moves the tour on for its job, clears the search, shows the works, restarts the list, tab 0", () => {
    const t = setup();
    // The tour moves only if it stands at progress and its jobId is this page's job; both are j1
    // here.
    t.setStep("progress");
    t.logic.openWorks();
    expect(t.guide.setStep).toHaveBeenCalledWith("library");
    // An empty search text removes the filter, so the list is not left narrowed by an earlier
    // search.
    expect(t.screen.search).toHaveBeenCalledWith("");
    expect(t.screen.showWorks).toHaveBeenCalled();
    expect(t.library.refreshAllWorks).toHaveBeenCalled();
    expect(t.tabs).toEqual([0]);
  });

  it("leaves the tour alone for another job", () => {
    // The guide's job is still j1 and the step matches, so the differing id alone keeps the tour
    // where it is.
    const t = setup("j2");
    t.setStep("progress");
    t.logic.openWorks();
    expect(t.guide.setStep).not.toHaveBeenCalled();
  });
});
