/*
 * Drives the song preparation of CreationLogic against a scripted service on a fake clock: the
 * capability check, the polling run, and the retry of an ended preparation. A test builds an
 * order, scripts the service's next replies, starts a run and keeps its promise, then lets replies
 * arrive and moves the clock before it awaits that promise. The order matters: awaiting a run that
 * still sits in a retry-after wait would hang, since nothing else moves the clock. Results are
 * read from the logged requests, the order's state, the request ids it holds and the errors it
 * reported.
 */
import { describe, expect, it, vi } from "vitest";
import { runOnFakeTimers } from "../../../platform/fake-timers.fixture";
import { creationFakes, song } from "./creation.fixture";
import { CreationLogic, type CreationLogicOptions } from "./creation-logic";
import { preparationTexts } from "./order-preparation";
import { readyIn } from "./preparation.fixture";

runOnFakeTimers();

/** Lets the fake service answer: replies arrive on microtasks, which the fake clock does not move. */
const settle = async () => {
  // Advancing by 0 ms flushes pending promises without using up any retry-after wait. One run
  // sends several requests in a row, each taking several promise hops, hence the repeated rounds.
  for (let i = 0; i < 20; i++) await vi.advanceTimersByTimeAsync(0);
};

/**
 * Builds a fresh order and service for one test. The start is left out, so a test that needs the
 * lifecycle observer must call onInit itself.
 */
function order(extra: Partial<CreationLogicOptions> = {}) {
  const fakes = creationFakes();
  // With the capability on, runs go past the check and reach the preparation requests; the
  // capability tests overwrite it before their first run.
  fakes.server.capability = "on";
  const errors: unknown[] = [];
  const options: CreationLogicOptions = {
    ...fakes.options,
    initialSong: song("kugou:7"),
    // An error callback also silences the preparation's ending toast, so a test that looks for
    // toasts has to pass onError as undefined; the spread after this line lets that override win.
    onError: (e) => void errors.push(e),
    ...extra,
  };
  const logic = new CreationLogic(options);
  // The song without the start, so that each test runs the preparation itself.
  logic.initializeSong(options.initialSong ?? null);
  return { ...fakes, logic, s: logic.state, errors };
}

/**
 * Drops the capability check, so that the preparation's own requests can be compared and counted
 * alone.
 */
const requestsOf = (paths: string[]) => paths.filter((p) => !p.includes("capabilities"));

describe("song preparation: capability", () => {
  it.each([
    ["404", true, ["GET /music/capabilities"]],
    ["text", true, ["GET /music/capabilities"]],
    ["off", true, ["GET /music/capabilities"]],
  ] as const)("a capability answered %s goes ahead without preparing", async (capability, answer, paths) => {
    const { logic, s, server } = order();
    server.capability = capability;
    const running = logic.ensurePreparation();
    await settle();
    expect(await running).toBe(answer);
    expect(server.paths).toEqual(paths);
    expect([s.preparationSupported.value, s.preparing.value]).toEqual([false, false]);
    // The negative answer is remembered: the second call is true again and the list of paths has
    // not grown.
    expect(await logic.ensurePreparation()).toBe(true);
    expect(server.paths).toEqual(paths);
  });

  it("a capability answered 500 fails the run and is asked again next time", async () => {
    const { logic, s, server, errors } = order();
    server.capability = "500";
    const first = logic.ensurePreparation();
    await settle();
    expect(await first).toBe(false);
    expect([s.preparationMessage.value, errors.length]).toEqual([preparationTexts.failed, 1]);
    // Unlike a 404 or an "off", the 500 settled nothing about the capability, so the second run
    // has to ask again, which makes two capability requests in total.
    server.capability = "off";
    const second = logic.ensurePreparation();
    await settle();
    expect(await second).toBe(true);
    expect(server.paths.filter((p) => p.includes("capabilities"))).toHaveLength(2);
  });
});

describe("song preparation: the run", () => {
  it("starts under a stable request id, reads at the service's pace and answers true once submittable", async () => {
    const { logic, s, server } = order();
    // The first entry answers the POST and the later ones answer the reads that follow.
    server.plan = [
      { taskStatus: "QUEUED", retryAfterSeconds: 4 },
      { taskStatus: "RUNNING", stage: "DOWNLOADING" },
      readyIn("standard"),
    ];
    const running = logic.ensurePreparation();
    await settle();
    // The lookup by request id comes before the POST, so a preparation the service already holds
    // under this id is taken up instead of being created twice.
    expect(requestsOf(server.paths)).toEqual([
      `GET /song-preparations/by-request/${encodeURIComponent(logic.requestIds.preparation ?? "")}`,
      "POST /song-preparations",
    ]);
    expect([s.preparing.value, s.preparation.value?.taskStatus]).toEqual([true, "QUEUED"]);
    // One millisecond short of the 4 s the service asked for, nothing more may have been sent; the
    // next millisecond releases the read.
    await vi.advanceTimersByTimeAsync(3_999);
    expect(requestsOf(server.paths)).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(s.preparation.value?.stage).toBe("DOWNLOADING");
    await vi.advanceTimersByTimeAsync(4_000);
    await settle();
    expect(await running).toBe(true);
    expect([
      s.preparing.value,
      s.preparationMessage.value,
      s.qualityAvailability.value.get("standard"),
    ]).toEqual([false, "", true]);
    expect(logic.requestIds.preparation).toMatch(/^prep_\d{16}_\d+$/);
    // Already submittable for this song and quality: nothing is sent.
    const before = server.log.length;
    expect(await logic.ensurePreparation()).toBe(true);
    expect(server.log.length).toBe(before);
  });

  // The wait is kept within bounds and in whole seconds: 0 is raised to 2 s, 60 is cut to 10 s,
  // 5.9 drops its fraction and becomes 5 s, and a missing value counts as 3 s.
  it.each([
    [0, 2_000],
    [undefined, 3_000],
    [60, 10_000],
    [5.9, 5_000],
  ])("waits %s s of retry-after as %s ms", async (retryAfterSeconds, ms) => {
    const { logic, server } = order();
    server.plan = [{ taskStatus: "QUEUED", retryAfterSeconds }];
    void logic.ensurePreparation();
    await settle();
    // The prefix ends in "p" to match reads by preparation id, such as p1, and to leave out the
    // by-request lookup.
    const reads = () => server.paths.filter((p) => p.startsWith("GET /song-preparations/p")).length;
    await vi.advanceTimersByTimeAsync(ms - 1);
    expect(reads()).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(reads()).toBe(1);
    // The preparation is still queued here, so closing the order is what ends its polling.
    logic.close();
  });

  // The service's answer must repeat the request id, quality and policy that were sent. A mismatch
  // in one of them fails the run before the answer is stored as the order's preparation.
  it.each([
    ["another request id", { requestId: "prep_9_9" }],
    ["another quality", { requestedQuality: "lossless" }],
    ["another policy", { qualityPolicy: "ALTERNATIVE" }],
  ])("refuses an echo of %s with REQUEST_ID_CONFLICT and keeps the id", async (_, override) => {
    const { logic, s, server, errors } = order();
    server.override = override;
    const running = logic.ensurePreparation();
    await settle();
    expect(await running).toBe(false);
    expect((errors[0] as { code: string }).code).toBe("REQUEST_ID_CONFLICT");
    expect([s.preparation.value, s.preparationMessage.value, s.preparing.value]).toEqual([
      null,
      preparationTexts.failed,
      false,
    ]);
    // The id outlives the conflict because the service may already hold a preparation under it.
    // The second run finds that one by request, which is why a single POST covers both runs.
    const id = logic.requestIds.preparation;
    expect(id).not.toBeNull();
    server.override = {};
    void logic.ensurePreparation();
    await settle();
    expect(logic.state.preparation.value?.requestId).toBe(id);
    expect(logic.requestIds.preparation).toBe(id);
    expect(server.paths.filter((p) => p === "POST /song-preparations")).toHaveLength(1);
    logic.close();
  });

  it("a quality change in a 10 s wait ends it at once; the next run has a new id", async () => {
    const { logic, s, server } = order();
    server.plan = [{ taskStatus: "QUEUED", retryAfterSeconds: 10 }];
    const first = logic.ensurePreparation();
    await settle();
    const firstId = logic.requestIds.preparation;
    // Only 4 s of the 10 s have passed and settle adds no time, so the first run can end below
    // only because the quality change releases its wait.
    await vi.advanceTimersByTimeAsync(4_000);
    logic.setQuality("high");
    await settle();
    expect(await first).toBe(false);
    // No second ensurePreparation call is made here: setQuality drops the old id and starts the
    // new run itself.
    const secondId = logic.requestIds.preparation;
    expect(secondId).not.toBe(firstId);
    expect(secondId).not.toBeNull();
    expect(server.preparations.get(secondId ?? "")?.requestedQuality).toBe("high");
    expect(s.preparation.value?.requestId).toBe(secondId);
    logic.close();
  });

  it("the background while queued stops with preparing false; the foreground resumes the same id by request", async () => {
    const { logic, s, server, lifecycle } = order();
    server.plan = [{ taskStatus: "QUEUED", retryAfterSeconds: 2 }];
    // The start registers the lifecycle observer that the resume depends on, and it also begins
    // the preparation.
    logic.onInit();
    await settle();
    lifecycle.set("paused");
    // The wait runs out while the app is paused; the run then stops instead of reading on, and the
    // 30 s below bring no further request.
    await vi.advanceTimersByTimeAsync(2_000);
    await settle();
    expect(s.preparing.value).toBe(false);
    const id = logic.requestIds.preparation;
    const reads = server.log.length;
    await vi.advanceTimersByTimeAsync(30_000);
    expect(server.log.length).toBe(reads);
    server.plan = [readyIn("standard")];
    lifecycle.set("resumed");
    await settle();
    // The resume asks by the kept request id, so the service's progress in the meantime is picked
    // up without a second preparation.
    expect(server.paths.at(-1)).toBe(`GET /song-preparations/by-request/${encodeURIComponent(id ?? "")}`);
    expect(logic.requestIds.preparation).toBe(id);
    expect(await logic.ensurePreparation()).toBe(true);
    logic.close();
  });

  it("an unavailable quality beside a ready one: its message, then refused at once", async () => {
    // Without an error callback the ending message is also shown as a toast, which infos records.
    const { logic, s, server, infos } = order({ onError: undefined });
    server.plan = [
      {
        taskStatus: "FAILED",
        anyQualityReady: true,
        qualities: { standard: { status: "UNAVAILABLE" }, high: { status: "READY" } },
      },
    ];
    const running = logic.ensurePreparation();
    await settle();
    expect(await running).toBe(false);
    expect(s.preparationMessage.value).toBe(preparationTexts.qualityMissing);
    expect(infos).toEqual([preparationTexts.qualityMissing]);
    expect([logic.isQualityAvailable("standard"), logic.isQualityAvailable("high")]).toEqual([false, true]);
    // The run has learnt that this quality is unavailable, so a further call answers false from
    // that knowledge and sends nothing.
    const sent = server.log.length;
    expect(await logic.ensurePreparation()).toBe(false);
    expect(server.log.length).toBe(sent);
    logic.close();
  });

  // The service's own text wins when there is one; an empty text falls back to the message for a
  // song without a source.
  it.each([
    ["the service's message", "歌曲暂时无法获取", "歌曲暂时无法获取"],
    ["no message and no ready quality", "", preparationTexts.noSource],
  ])("an ended preparation shows %s", async (_, userMessage, shown) => {
    const { logic, s, server } = order();
    server.plan = [
      {
        taskStatus: "FAILED",
        userMessage,
        messageCode: "NO_AUDIO",
        qualities: { standard: { status: "UNAVAILABLE" } },
      },
    ];
    const running = logic.ensurePreparation();
    await settle();
    expect(await running).toBe(false);
    expect(s.preparationMessage.value).toBe(shown);
    logic.close();
  });

  it("two callers share one run; a change in between gives the next caller its own", async () => {
    const { logic, server } = order();
    server.plan = [{ taskStatus: "QUEUED", retryAfterSeconds: 2 }, readyIn("standard")];
    const a = logic.ensurePreparation();
    const b = logic.ensurePreparation({ retryUnavailable: true });
    // The same promise is handed to both callers, so the second caller's retryUnavailable does not
    // start a run of its own.
    expect(b).toBe(a);
    await settle();
    await vi.advanceTimersByTimeAsync(2_000);
    await settle();
    expect([await a, await b]).toEqual([true, true]);
    expect(server.paths.filter((p) => p === "POST /song-preparations")).toHaveLength(1);
    logic.close();
  });

  it("the close releases a wait at once and the run changes nothing", async () => {
    const { logic, s, server } = order();
    server.plan = [{ taskStatus: "QUEUED", retryAfterSeconds: 10 }];
    const running = logic.ensurePreparation();
    await settle();
    logic.close();
    await settle();
    expect(await running).toBe(false);
    // The flag stays true because a closed order's state is no longer written, not even to end the
    // run.
    expect(s.preparing.value).toBe(true);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(server.paths.filter((p) => p.startsWith("GET /song-preparations/p"))).toEqual([]);
  });

  // A guide song, a picked file's path and a pasted share text have nothing to prepare: the answer
  // is true at once, and not even the capability is asked for.
  it.each(["guide-demo-song", "/tmp/picked/a.wav", "歌 https://drive.test/s/1"])(
    "%s never reaches the service",
    async (id) => {
      const { logic, server } = order({ initialSong: song(id) });
      expect(await logic.ensurePreparation()).toBe(true);
      expect(server.log).toEqual([]);
    },
  );
});

describe("song preparation: retry", () => {
  // Leaves an order whose preparation has failed. The quality is still PREPARING, not UNAVAILABLE,
  // so canRetry decides which way the retry goes.
  async function ended(canRetry: boolean) {
    const o = order();
    o.server.plan = [{ taskStatus: "FAILED", canRetry, qualities: { standard: { status: "PREPARING" } } }];
    const running = o.logic.ensurePreparation();
    await settle();
    await running;
    return o;
  }

  it("asks the service to retry a retryable failure and keeps polling the same preparation", async () => {
    const { logic, s, server } = await ended(true);
    const id = logic.requestIds.preparation;
    server.retryPlan = [{ taskStatus: "QUEUED", retryAfterSeconds: 2 }];
    // The empty entry changes nothing, so the preparation stays queued as the retry left it; the
    // ready entry is read after the 2 s wait.
    server.plan = [{}, readyIn("standard")];
    const retrying = logic.retryPreparation();
    await settle();
    await vi.advanceTimersByTimeAsync(2_000);
    await settle();
    await retrying;
    expect(server.paths).toContain("POST /song-preparations/p1/retry");
    expect([logic.requestIds.preparation, s.preparation.value?.id, s.preparation.value?.taskStatus]).toEqual([
      id,
      "p1",
      "COMPLETED",
    ]);
    logic.close();
  });

  it("restarts a final failure under a new request id", async () => {
    const { logic, s, server } = await ended(false);
    const id = logic.requestIds.preparation;
    server.plan = [readyIn("standard")];
    const retrying = logic.retryPreparation();
    await settle();
    await retrying;
    expect(server.paths.some((p) => p.endsWith("/retry"))).toBe(false);
    // A new id is needed because a lookup by the old one would find the failed preparation again;
    // the new one creates p2.
    expect(logic.requestIds.preparation).not.toBe(id);
    expect(s.preparation.value?.id).toBe("p2");
    logic.close();
  });

  it("a failed retry leaves the old preparation with its message", async () => {
    const { logic, s, server, errors } = await ended(true);
    server.failNext = "/retry";
    await logic.retryPreparation();
    expect([s.preparation.value?.id, s.preparationMessage.value, s.preparing.value]).toEqual([
      "p1",
      preparationTexts.retryFailed,
      false,
    ]);
    expect(errors).toHaveLength(1);
    logic.close();
  });

  it("a retried preparation of a quality learnt unavailable polls on after a trip to the background", async () => {
    const { logic, s, server, lifecycle } = order();
    server.plan = [
      {
        taskStatus: "FAILED",
        canRetry: true,
        anyQualityReady: true,
        qualities: { standard: { status: "UNAVAILABLE" }, high: { status: "READY" } },
      },
    ];
    logic.onInit();
    await settle();
    // This knowledge would normally make ensurePreparation refuse at once. After a retry it must
    // not, or the resumed run below would stop before its first read.
    expect(logic.isQualityAvailable("standard")).toBe(false);
    server.retryPlan = [{ taskStatus: "QUEUED", retryAfterSeconds: 2 }];
    server.plan = [{}];
    const retrying = logic.retryPreparation();
    await settle();
    lifecycle.set("paused");
    await vi.advanceTimersByTimeAsync(2_000);
    await settle();
    await retrying;
    expect([s.preparing.value, s.preparation.value?.taskStatus]).toEqual([false, "QUEUED"]);
    server.plan = [readyIn("standard")];
    lifecycle.set("resumed");
    await settle();
    expect([s.preparation.value?.taskStatus, s.preparing.value]).toEqual(["COMPLETED", false]);
    expect(logic.isQualityAvailable("standard")).toBe(true);
    logic.close();
  });

  it("after a failed read the retry reads the same preparation on to the end", async () => {
    const { logic, s, server, errors } = order();
    server.plan = [{ taskStatus: "QUEUED", retryAfterSeconds: 2 }];
    const running = logic.ensurePreparation();
    await settle();
    // Fails the read that follows the 2 s wait. The preparation itself goes on at the service, so
    // the order keeps its request id and the retry can read on under it.
    server.failNext = "/song-preparations/p1";
    await vi.advanceTimersByTimeAsync(2_000);
    await settle();
    expect(await running).toBe(false);
    expect([s.preparationMessage.value, s.preparing.value, errors.length]).toEqual([
      preparationTexts.failed,
      false,
      1,
    ]);
    const id = logic.requestIds.preparation;
    server.plan = [readyIn("standard")];
    const retrying = logic.retryPreparation();
    await settle();
    await retrying;
    expect([
      logic.requestIds.preparation,
      s.preparation.value?.taskStatus,
      s.preparationMessage.value,
    ]).toEqual([id, "COMPLETED", ""]);
    logic.close();
  });

  it("a retry's answer is dropped when the song changed meanwhile", async () => {
    const { logic, s } = await ended(true);
    const retrying = logic.retryPreparation();
    // The song changes while the retry's request is still open. A picked file gets no preparation
    // of its own, so a value other than null below could only be the old song's late answer.
    logic.setSong(song("/tmp/picked/b.wav"));
    await settle();
    await retrying;
    expect(s.preparation.value).toBeNull();
    logic.close();
  });
});
