/*
 * Follows AppErrorReporter from a captured failure to its upload, with transport, connectivity,
 * app lifecycle and storage faked. A typical test scripts the service's answer, attaches the box
 * with initialize, captures an error, lets pending work finish, and then inspects the requests,
 * the in-memory queue and the box. The clock is fake too, so repeat windows and backoff waits of
 * hours are stepped through exactly. The groups cover what an event contains, which repeats are
 * held back, what each kind of reply does to an event, and how the queue is bounded and survives a
 * restart.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeAppLifecycle } from "../../platform/app-lifecycle/fake-app-lifecycle";
import { FakeConnectivity } from "../../platform/connectivity/fake-connectivity";
import { FakeHttpTransport, type FakeOutcome } from "../../platform/http/fake-http-transport";
import type { TransportRequest } from "../../platform/http/http-transport";
import type { BoxValue } from "../../platform/key-value/key-value-box";
import { MemoryKeyValueBox } from "../../platform/key-value/memory-key-value-box";
import {
  type AppErrorEvent,
  AppErrorReporter,
  errorReportPath,
  errorReportQueueKey,
} from "./app-error-reporter";
import { MemoryTokens, testBaseUrl } from "./http-req.fixture";

/**
 * The positions matter: the repeats test rewrites 10:5 to get a stack that differs only in its
 * line numbers.
 */
const stack = "Error: boom\n    at work (app.js:10:5)\n    at main (app.js:20:7)";

/**
 * Pass the disk of an earlier setup to act out a restart: the reporter and its box are new, but
 * the box is built over the same stored map.
 */
function setup(options: { token?: string | null; disk?: Map<string, BoxValue> } = {}) {
  const transport = new FakeHttpTransport();
  const connectivity = new FakeConnectivity(["wifi"]);
  const lifecycle = new FakeAppLifecycle("resumed");
  const disk = options.disk ?? new Map<string, BoxValue>();
  const box = new MemoryKeyValueBox("App_Box_Quenara", disk);
  // Null means signed out and must stay null, so only undefined falls back to the default token;
  // ?? would replace both.
  const tokens = new MemoryTokens(options.token === undefined ? "token-a" : options.token);
  const reporter = new AppErrorReporter(testBaseUrl, { transport, connectivity, lifecycle });
  reporter.configure("42", tokens, "1.2.3");
  // A function, not a value, so each call sees the requests sent up to that moment.
  const uploads = () => transport.sentTo(errorReportPath);
  const uploaded = () => uploads().map((r) => JSON.parse(r.body as string) as AppErrorEvent);
  const answer = (
    outcome: FakeOutcome | ((r: TransportRequest, n: number) => FakeOutcome),
    times = Infinity,
  ) => transport.on("POST", errorReportPath, outcome, times);
  return { transport, connectivity, lifecycle, disk, box, tokens, reporter, uploads, uploaded, answer };
}

/** Lets chained captures, persists and the upload run finish. */
const drain = () => vi.advanceTimersByTimeAsync(0);

// Fixes the start time, which one test expects back as occurredAt. The repeat window and the
// backoff are then moved only by advancing timers.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date("2025-03-01T08:00:00.000Z"));
});
afterEach(() => vi.useRealTimers());

describe("an uploaded event", () => {
  it("has exactly the event members in order, with the bearer header when signed in", async () => {
    const { reporter, box, answer, uploads, uploaded } = setup();
    answer(FakeHttpTransport.ok());
    await reporter.initialize(box);
    await reporter.report(new RangeError("bad index"), stack, "HANDLED");
    await drain();
    const [event] = uploaded();
    // Comparing the key list checks the order and rules out extra members; toMatchObject below
    // would notice neither.
    expect(Object.keys(event)).toEqual([
      "eventId",
      "platform",
      "appVersion",
      "buildNumber",
      "source",
      "errorType",
      "message",
      "stackTrace",
      "occurredAt",
    ]);
    expect(event).toMatchObject({
      platform: "ANDROID",
      appVersion: "1.2.3",
      buildNumber: "42",
      source: "HANDLED",
      errorType: "RangeError",
      message: "bad index",
      stackTrace: stack,
      occurredAt: "2025-03-01T08:00:00.000Z",
    });
    // The id differs from run to run, so only its form is checked: 32 lower-case hex digits.
    expect(event.eventId).toMatch(/^[0-9a-f]{32}$/);
    expect(uploads()[0].headers.Authorization).toBe("Bearer token-a");
    expect(reporter.queue).toEqual([]);
  });

  it("goes without Authorization and without the app's headers when nobody is signed in", async () => {
    const { reporter, box, answer, uploads } = setup({ token: null });
    answer(FakeHttpTransport.ok());
    await reporter.initialize(box);
    await reporter.capture("StateError", "x", "HANDLED", stack);
    await drain();
    // Header names ignore case, so they are lower-cased first; otherwise a differently spelled
    // Authorization would slip past the check.
    const names = Object.keys(uploads()[0].headers).map((k) => k.toLowerCase());
    expect(names).not.toContain("authorization");
    expect(names).not.toContain("appcode");
    expect(uploads()[0].timeouts).toEqual({ connect: 3000, send: 3000, receive: 3000 });
  });

  it("carries no secret or phone number of the original error", async () => {
    const { reporter, box, answer, uploads } = setup();
    answer(FakeHttpTransport.ok());
    await reporter.initialize(box);
    // One message mixes several forms a value can hide in: JSON members, key=value, a spaced phone
    // number, a signed URL and a bearer header. The stack gets its own, because it is sent as a
    // separate member.
    const error = new Error(
      'login failed {"password":"hunter2","accessToken":"tok-123"} code=778899 for +86 138 0013 8000 ' +
        "at https://cdn.example/a.mp3?sig=s3cr3t with Authorization: Bearer live-token",
    );
    await reporter.report(error, `${stack}\n    token=stack-secret`, "HANDLED");
    await drain();
    const body = uploads()[0].body as string;
    // "0013" is a middle group of the phone number, so a mask that hid just the ends would still
    // fail.
    for (const secret of ["hunter2", "tok-123", "778899", "0013", "s3cr3t", "live-token", "stack-secret"]) {
      expect(body).not.toContain(secret);
    }
  });

  // A capture without a type, or with a stack that is empty or only white space, resolves normally
  // but sends nothing.
  it.each([
    ["an empty stack", "Error", ""],
    ["a blank stack", "Error", "  \n "],
    ["an empty type", "", stack],
  ])("is not made from %s", async (_name, type, trace) => {
    const { reporter, box, answer, uploads } = setup();
    answer(FakeHttpTransport.ok());
    await reporter.initialize(box);
    await reporter.capture(type, "m", "HANDLED", trace);
    await drain();
    expect(uploads()).toHaveLength(0);
  });
});

describe("repeats", () => {
  it("the same failure five times in 10 minutes is sent once; again 11 minutes after the first", async () => {
    const { reporter, box, answer, uploads } = setup();
    answer(FakeHttpTransport.ok());
    await reporter.initialize(box);
    // The captures fall at minutes 0 to 4 and the loop ends at minute 5. Six more minutes give
    // minute 11, past a 10-minute window counted from the first capture. Had each repeat renewed
    // the window, it would run to minute 14 and the last report would be held back.
    for (let i = 0; i < 5; i++) {
      await reporter.report(new Error("boom"), stack, "HANDLED");
      await vi.advanceTimersByTimeAsync(60_000);
    }
    expect(uploads()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(6 * 60_000);
    await reporter.report(new Error("boom"), stack, "HANDLED");
    await drain();
    expect(uploads()).toHaveLength(2);
  });

  // Both messages of a row are captured one after the other. UUIDs and the numbers of four and
  // five digits here are ignored when failures are compared, while a single digit still tells two
  // apart.
  it.each([
    [
      "a UUID",
      "job 3f2a9c1e-0b7d-4e55-9a10-2b3c4d5e6f70 failed",
      "job 0b7d0000-1111-2222-3333-444455556666 failed",
      1,
    ],
    ["a long number", "took 1234 ms", "took 98765 ms", 1],
    ["a short number", "retry 1 failed", "retry 2 failed", 2],
    ["the line numbers of the stack", "same", "same", 1],
  ])("messages differing only in %s count as %i event(s)", async (_name, a, b, events) => {
    const { reporter, box, answer, uploads } = setup();
    answer(FakeHttpTransport.ok());
    await reporter.initialize(box);
    await reporter.capture("Error", a, "HANDLED", stack);
    // The first frame's position changes in every row, so the rows expecting one event also show
    // that line numbers don't count. In the last row that is the sole difference.
    await reporter.capture("Error", b, "HANDLED", stack.replace("10:5", "11:9"));
    await drain();
    expect(uploads()).toHaveLength(events);
  });

  it("a fatal event passes a full window and a repeat", async () => {
    const { reporter, box, answer, uploads } = setup();
    answer(FakeHttpTransport.ok());
    await reporter.initialize(box);
    // Growing runs of "x" keep the 30 messages distinct; a counter might not, as some numbers are
    // ignored in the comparison. They fill the window, so the next ordinary capture is refused.
    for (let i = 0; i < 30; i++)
      await reporter.capture("Error", `distinct ${"x".repeat(i)}`, "HANDLED", stack);
    await reporter.capture("Error", "one too many", "HANDLED", stack);
    // Three crashes with the same message and stack follow, from the PLATFORM and ZONE sources.
    // All get through despite the full window and the repetition, which gives 30 + 3 = 33 uploads.
    await reporter.report(new Error("crash"), stack, "PLATFORM");
    await reporter.report(new Error("crash"), stack, "ZONE");
    await reporter.report(new Error("crash"), stack, "ZONE");
    // A run sends at most 20 events, so the uploads may need more than one run to finish.
    await vi.advanceTimersByTimeAsync(100);
    const messages = uploads().map((r) => (JSON.parse(r.body as string) as AppErrorEvent).message);
    expect(messages).toHaveLength(33);
    expect(messages).not.toContain("one too many");
  });
});

describe("delivery", () => {
  // The code inside a 200 reply counts like a status: 400 drops the event and 503 keeps it,
  // whether the code is text or a number. A 200 that is not JSON is not taken as delivery. Of the
  // HTTP statuses here, 408, 425, 429 and 500 keep the event for a retry, while 302, 401 and 413
  // give it up.
  it.each<[string, FakeOutcome, "delivered" | "dropped" | "kept"]>([
    ["200 success", FakeHttpTransport.ok(), "delivered"],
    ["200 with code 400", FakeHttpTransport.fail("400"), "dropped"],
    ["200 with code 503", FakeHttpTransport.fail("503"), "kept"],
    ["200 with code 429 as a number", FakeHttpTransport.json(200, { success: false, code: 429 }), "kept"],
    [
      "200 with success and the number 0",
      FakeHttpTransport.json(200, { success: true, code: 0 }),
      "delivered",
    ],
    ["200 whose body is not JSON", FakeHttpTransport.text(200, "ok"), "kept"],
    ["408", FakeHttpTransport.fail("408", "", 408), "kept"],
    ["425", FakeHttpTransport.fail("425", "", 425), "kept"],
    ["429", FakeHttpTransport.fail("429", "", 429), "kept"],
    ["500", FakeHttpTransport.fail("500", "", 500), "kept"],
    ["413", FakeHttpTransport.fail("413", "", 413), "dropped"],
    ["401", FakeHttpTransport.fail("401", "", 401), "dropped"],
    ["302", FakeHttpTransport.text(302, ""), "dropped"],
    ["no reply", FakeHttpTransport.failure("connectionError"), "kept"],
  ])("a reply %s leaves the event %s", async (_name, reply, fate) => {
    const { reporter, box, answer } = setup();
    answer(reply);
    await reporter.initialize(box);
    await reporter.capture("Error", "m", "HANDLED", stack);
    await drain();
    // "Kept" means the event stays in the queue and in the box with a retry pending. "Delivered"
    // and "dropped" look the same to these checks: in both cases the event is gone and no retry
    // waits.
    expect(reporter.queue).toHaveLength(fate === "kept" ? 1 : 0);
    expect(reporter.retryPending).toBe(fate === "kept");
    expect(box.get(errorReportQueueKey)).toHaveLength(fate === "kept" ? 1 : 0);
  });

  it("backs off 60 s, 300 s and 1800 s while the service answers 503, then starts again at 60 s", async () => {
    const { reporter, box, answer, uploads } = setup();
    // The counter starts at 1. Sends 1 to 3 fail and the fourth succeeds, which empties the queue;
    // the fifth fails again, to show which wait comes next.
    answer((_r, n) => (n <= 3 || n === 5 ? FakeHttpTransport.fail("503", "", 503) : FakeHttpTransport.ok()));
    await reporter.initialize(box);
    await reporter.capture("Error", "first", "HANDLED", stack);
    await drain();
    expect(uploads()).toHaveLength(1);
    for (const [wait, sends] of [
      [60_000, 2],
      [300_000, 3],
      [1_800_000, 4],
    ] as const) {
      // Each wait is checked on both sides: nothing has been sent one millisecond early, and the
      // next millisecond brings the send.
      await vi.advanceTimersByTimeAsync(wait - 1);
      expect(uploads()).toHaveLength(sends - 1);
      await vi.advanceTimersByTimeAsync(1);
      expect(uploads()).toHaveLength(sends);
    }
    expect(reporter.queue).toEqual([]);
    expect(reporter.retryPending).toBe(false);

    await reporter.capture("Error", "second", "HANDLED", stack);
    await drain();
    expect(uploads()).toHaveLength(5);
    // A wait of 60 s, not 7200 s, shows that the successful fourth send put the backoff back to
    // its first step.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(uploads()).toHaveLength(6);
    expect(reporter.queue).toEqual([]);
  });

  it("keeps waiting 7200 s once the backoff has reached its last step", async () => {
    const { reporter, box, answer, uploads } = setup();
    answer(FakeHttpTransport.fail("503", "", 503));
    await reporter.initialize(box);
    await reporter.capture("Error", "m", "HANDLED", stack);
    await drain();
    // The sends fall at 0, 60, 360, 2160 and 9360 s, five in all. The next one comes another 7200
    // s later.
    await vi.advanceTimersByTimeAsync(60_000 + 300_000 + 1_800_000 + 7_200_000);
    expect(uploads()).toHaveLength(5);
    await vi.advanceTimersByTimeAsync(7_199_999);
    expect(uploads()).toHaveLength(5);
    await vi.advanceTimersByTimeAsync(1);
    expect(uploads()).toHaveLength(6);
    // The step counts from 0 over the four waits and stays at 3 after a further failure, so it
    // does not run past the last one.
    expect(reporter.retryStep).toBe(3);
    reporter.dispose();
  });

  // The lifecycle fake already starts as "resumed", so that row sets the same state again; being
  // told of a resume is enough to trigger an upload.
  it.each([
    ["connectivity returns", (k: ReturnType<typeof setup>) => k.connectivity.set(["mobile"])],
    ["the app is resumed", (k: ReturnType<typeof setup>) => k.lifecycle.set("resumed")],
  ])("uploads at once when %s, without waiting for the backoff", async (_name, trigger) => {
    const kit = setup();
    // The first outcome is used up by one request, and the next request gets the success.
    kit.answer(FakeHttpTransport.failure("connectionError"), 1);
    kit.answer(FakeHttpTransport.ok());
    await kit.reporter.initialize(kit.box);
    await kit.reporter.capture("Error", "m", "HANDLED", stack);
    await drain();
    expect(kit.reporter.retryPending).toBe(true);
    trigger(kit);
    // No time passes here, so the second upload can come only from the trigger and not from the 60
    // s retry.
    await drain();
    expect(kit.uploads()).toHaveLength(2);
    expect(kit.reporter.queue).toEqual([]);
    expect(kit.reporter.retryPending).toBe(false);
  });

  it("a change to no connection starts nothing", async () => {
    const kit = setup();
    kit.answer(FakeHttpTransport.failure("connectionError"));
    await kit.reporter.initialize(kit.box);
    await kit.reporter.capture("Error", "m", "HANDLED", stack);
    await drain();
    // A connectivity change alone is not enough: "none" leaves the count at one upload.
    kit.connectivity.set(["none"]);
    await drain();
    expect(kit.uploads()).toHaveLength(1);
    kit.reporter.dispose();
  });
});

describe("the queue", () => {
  it("250 events captured offline leave the newest 200 in the box; after a restart they go 20 per run", async () => {
    const first = setup();
    first.answer(FakeHttpTransport.failure("connectionError"));
    await first.reporter.initialize(first.box);
    // Marked fatal so that all 250 get in; otherwise the limit of 30 per window would stop them,
    // and messages differing only in a long number would count as repeats.
    for (let i = 0; i < 250; i++)
      await first.reporter.capture("Error", `event ${i}`, "PLATFORM", stack, { fatal: true });
    await drain();
    const stored = first.box.get(errorReportQueueKey) as string[];
    expect(stored).toHaveLength(200);
    // 250 captured less 200 kept drops events 0 to 49, so the stored list begins with event 50 and
    // runs from oldest to newest.
    expect(JSON.parse(stored[0]).message).toBe("event 50");
    first.reporter.dispose();

    // The second reporter shares nothing but the disk map with the first, so whatever it sends
    // must have been read back from storage.
    const second = setup({ disk: first.disk });
    second.answer(FakeHttpTransport.ok());
    const init = second.reporter.initialize(second.box);
    await init;
    await second.reporter.flush();
    // Awaiting flush covers a single run of 20. The remaining 180 follow by themselves within the
    // next 50 ms, oldest first.
    expect(second.uploads()).toHaveLength(20);
    await vi.advanceTimersByTimeAsync(50);
    expect(second.uploaded().map((e) => e.message)).toEqual(
      Array.from({ length: 200 }, (_, i) => `event ${i + 50}`),
    );
    expect(second.box.get(errorReportQueueKey)).toEqual([]);
  });

  it("drops the oldest events while the queue passes 5 MiB", async () => {
    // Each event is a little over 3 MiB, so two exceed the 5 MiB limit and one fits. The trimming
    // is visible right after initialize, before anything is captured.
    const big = (id: string) =>
      JSON.stringify({ eventId: id, message: "x".repeat(3 * 1024 * 1024), stackTrace: "s" });
    const disk = new Map<string, BoxValue>([[errorReportQueueKey, [big("old"), big("new")]]]);
    const { reporter, box, answer } = setup({ disk });
    answer(FakeHttpTransport.failure("connectionError"));
    await reporter.initialize(box);
    expect(reporter.queue.map((e) => e.eventId)).toEqual(["new"]);
    reporter.dispose();
  });

  it("loads only readable events with a text eventId, and one delivery removes every copy", async () => {
    const good = JSON.stringify({ eventId: "e1", message: "m" });
    const disk = new Map<string, BoxValue>([
      [
        errorReportQueueKey,
        [good, "{not json", JSON.stringify({ message: "no id" }), 7, JSON.stringify({ eventId: 3 }), good],
      ],
    ]);
    const { reporter, box, answer, uploads } = setup({ disk });
    answer(FakeHttpTransport.ok());
    await reporter.initialize(box);
    expect(reporter.queue.map((e) => e.eventId)).toEqual(["e1", "e1"]);
    await reporter.flush();
    // Two copies of e1 were loaded but a single request goes out, because delivery removes by
    // eventId and not by position.
    expect(uploads()).toHaveLength(1);
    expect(reporter.queue).toEqual([]);
  });

  it("keeps the newest 20 events captured before the box, and gives them the version once initialised", async () => {
    const transport = new FakeHttpTransport().on("POST", errorReportPath, FakeHttpTransport.ok());
    const reporter = new AppErrorReporter(testBaseUrl, { transport });
    // 25 captures stay below the 30 of the repeat window, so only the buffer's limit of 20 is at
    // work. The first five are pushed out, which is why the first one sent carries five
    // exclamation marks.
    for (let i = 0; i < 25; i++) await reporter.capture("Error", `early ${"!".repeat(i)}`, "STARTUP", stack);
    expect(reporter.buffered).toHaveLength(20);
    // The version is still empty because configure has not run; buffered events get it, and the
    // build number, later.
    expect(reporter.buffered[0].appVersion).toBe("");
    // Without a box a flush sends nothing, and the buffered events stay where they are.
    await reporter.flush();
    expect(transport.sent).toHaveLength(0);
    // Configured before initialize, so the version and build number are known when the buffered
    // events are taken over.
    reporter.configure("42", new MemoryTokens(null), "1.2.3");
    await reporter.initialize(new MemoryKeyValueBox("box"));
    await drain();
    const sent = transport.sent.map((r) => JSON.parse(r.body as string) as AppErrorEvent);
    expect(sent).toHaveLength(20);
    expect(sent[0]).toMatchObject({
      message: `early ${"!".repeat(5)}`,
      appVersion: "1.2.3",
      buildNumber: "42",
    });
  });

  it("only the first initialize attaches a box", async () => {
    const { reporter, box, answer } = setup();
    answer(FakeHttpTransport.failure("connectionError"));
    const other = new MemoryKeyValueBox("other");
    await reporter.initialize(box);
    // The second call is ignored without an error, and later events still go to the first box.
    await reporter.initialize(other);
    await reporter.capture("Error", "m", "HANDLED", stack);
    // Checked without a drain: once the capture's promise resolves, the event has been written to
    // the box.
    expect(box.get(errorReportQueueKey)).toHaveLength(1);
    expect(other.get(errorReportQueueKey)).toBeUndefined();
    reporter.dispose();
  });

  it("a box that fails to write never fails a capture", async () => {
    const { reporter, box, answer } = setup();
    answer(FakeHttpTransport.failure("connectionError"));
    await reporter.initialize(box);
    // Set after initialize, so it is the write made for the capture that fails. The capture still
    // resolves, and the event stays in the in-memory queue.
    box.failWrites = new Error("disk full");
    await expect(reporter.capture("Error", "m", "HANDLED", stack)).resolves.toBeUndefined();
    expect(reporter.queue).toHaveLength(1);
    reporter.dispose();
  });
});
