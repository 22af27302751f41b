/*
 * Requests fail in the app's client over one fake transport, and the resulting reports are read
 * from a second one that receives the uploads of a real AppErrorReporter. GlobalErrorHandler links
 * the two through its static reporter slot, which is reset before each test. The clock is faked
 * because network failures are collected for 4 s and sent as one event, while other reportable
 * failures go out without that wait. A check for "nothing reported" therefore has to move the
 * clock past the window before it reads the uploads.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeHttpTransport, type FakeOutcome } from "../../platform/http/fake-http-transport";
import { MemoryKeyValueBox } from "../../platform/key-value/memory-key-value-box";
import { type AppErrorEvent, AppErrorReporter, errorReportPath } from "../api/app-error-reporter";
import { httpReqOverFakes, MemoryTokens, testBaseUrl } from "../api/http-req.fixture";
import { GlobalErrorHandler } from "./global-error-handler";
import { HttpFailure } from "./http-failure";
import type { RequestExtras } from "./request-flags";

const feedbackPath = "/api/app/v1/feedback";

/** The app's client over fakes, wired to a real reporter whose uploads the test reads. */
async function setup(token: string | null = "token-a") {
  const kit = httpReqOverFakes(token, { requestFeedback: false });
  // Uploads have their own transport, so reports never mix with the app's requests and counts of
  // sent requests stay exact.
  const uploads = new FakeHttpTransport().on("POST", errorReportPath, FakeHttpTransport.ok());
  const reporter = new AppErrorReporter(testBaseUrl, { transport: uploads });
  reporter.configure("42", new MemoryTokens(token), "1.2.3");
  await reporter.initialize(new MemoryKeyValueBox("box"));
  // Without an attached reporter the handler drops HTTP failures silently, so this must happen
  // before a test sends its first request.
  GlobalErrorHandler.attachReporter(reporter);
  // Parsed anew on each call, so a test sees the uploads made up to that moment.
  const events = () => uploads.sent.map((r) => JSON.parse(r.body as string) as AppErrorEvent);
  const fail = async (method: "get" | "post", path: string, extras: RequestExtras = {}) => {
    await (method === "get" ? kit.client.get(path, { extras }) : kit.client.post(path, {}, { extras })).catch(
      (e) => {
        // Only the expected failure is swallowed; another error, such as a mistake in the test's
        // wiring, still fails the test.
        if (!(e instanceof HttpFailure)) throw e;
      },
    );
  };
  return { ...kit, reporter, events, fail };
}

/**
 * Runs what is already due, including pending promise steps, without moving the clock. An
 * immediate report is uploaded by then, whereas a 4 s burst would still be waiting.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  GlobalErrorHandler.resetForTests();
  // Timers are faked before setup creates the reporter, so the timers it starts obey the test's
  // clock.
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

describe("which failures are reported, and how", () => {
  // Null means that no event is expected. Below HTTP 500 the body code decides: 404 with code 500
  // is reported, 401 with code 401 is not. The message prefers a body code starting with 5 over
  // the status, so that 404 reads "server 500", while a 502 with a plain text body reads "HTTP
  // 502". Send time-outs and certificate failures are reported singly, not gathered into a burst.
  it.each<[string, FakeOutcome, string | null]>([
    ["an envelope with code 503", FakeHttpTransport.fail("503"), "POST /api/app/v1/feedback: server 503"],
    ["an envelope with code 400", FakeHttpTransport.fail("400"), null],
    ["HTTP 401", FakeHttpTransport.fail("401", "", 401), null],
    [
      "HTTP 404 whose body code is 500",
      FakeHttpTransport.fail("500", "", 404),
      "POST /api/app/v1/feedback: server 500",
    ],
    [
      "HTTP 502 without a code",
      FakeHttpTransport.text(502, "bad gateway"),
      "POST /api/app/v1/feedback: HTTP 502",
    ],
    ["a send time-out", FakeHttpTransport.failure("sendTimeout"), "POST /api/app/v1/feedback: sendTimeout"],
    [
      "a certificate failure",
      FakeHttpTransport.failure("badCertificate"),
      "POST /api/app/v1/feedback: badCertificate",
    ],
  ])("%s → %s", async (_name, answer, message) => {
    const { transport, fail, events } = await setup();
    transport.on("POST", feedbackPath, answer);
    // The query is there to be dropped: the expected messages name the path alone.
    await fail("post", `${feedbackPath}?draft=1`);
    await settle();
    expect(events().map((e) => e.message)).toEqual(message ? [message] : []);
    if (message) expect(events()[0]).toMatchObject({ source: "HTTP", errorType: "HttpFailure" });
  });

  it("appends the request diagnostics to the stack", async () => {
    const { transport, fail, events } = await setup();
    transport.on(
      "POST",
      feedbackPath,
      FakeHttpTransport.json(500, { code: "500" }, { "x-trace-id": "trace_01, other" }),
    );
    await fail("post", feedbackPath);
    await settle();
    // The diagnostics follow the failure's own stack after a line break, which makes them the last
    // line however long the stack is.
    const lastLine = events()[0].stackTrace.split("\n").at(-1);
    expect(lastLine).toMatch(
      /^badResponse requestId=[0-9a-f]{32} serverTrace=trace_01 elapsedMs=\d+ attempts=1$/,
    );
  });

  it.each<[string, RequestExtras, FakeOutcome]>([
    [
      "a revision poll's network failure",
      { backgroundRevisionPoll: true },
      FakeHttpTransport.failure("connectionError"),
    ],
    ["a skipErrorReport failure", { skipErrorReport: true }, FakeHttpTransport.fail("500", "", 500)],
  ])("%s is never reported", async (_name, extras, answer) => {
    const { transport, fail, events } = await setup();
    transport.on("GET", "/api/app/v1/production-jobs", answer);
    await fail("get", "/api/app/v1/production-jobs", extras);
    // Five seconds exceed the 4 s burst window, so an empty list means the failure was dropped,
    // not merely still waiting.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(events()).toEqual([]);
  });

  it("a cancelled request is never reported", async () => {
    const { transport, client, events } = await setup();
    transport.on("GET", "/api/app/v1/songs", "hang");
    const controller = new AbortController();
    // Catching at once turns the failure into a value to inspect and leaves no rejection unhandled
    // while the test goes on.
    const pending = client.get("/api/app/v1/songs", { signal: controller.signal }).catch((e) => e);
    // Lets the request get under way before the abort, so that a running request is cancelled.
    await settle();
    controller.abort();
    expect((await pending).kind).toBe("cancel");
    await vi.advanceTimersByTimeAsync(5_000);
    expect(events()).toEqual([]);
  });
});

describe("network bursts", () => {
  it("twelve failures within 4 s make one event listing each endpoint and at most 16 samples", async () => {
    const { transport, fail, events } = await setup();
    transport.on("POST", /.*/, FakeHttpTransport.failure("connectionError"));
    for (let i = 0; i < 8; i++) await fail("post", feedbackPath);
    // The ids become 01, 11, 21 and 31; each is a path segment of digits only and folds to {id},
    // which gives one label with a count of 4.
    for (let i = 0; i < 4; i++) await fail("post", `/api/app/v1/production-jobs/${i}1/title`);
    // The clock stands still while the twelve requests fail, so the window opens and fills at the
    // same instant. Nothing may go out at 3,999 ms, and the next millisecond closes it.
    await vi.advanceTimersByTimeAsync(3_999);
    expect(events()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    const [event] = events();
    expect(event.message).toBe("网络连接异常（12 个请求）");
    const lines = event.stackTrace.split("\n");
    expect(lines.slice(0, 3)).toEqual([
      "POST /api/app/v1/feedback ×8",
      "POST /api/app/v1/production-jobs/{id}/title ×4",
      "",
    ]);
    // After the two labels and the blank line comes one sample for each failure, 12 being below
    // the limit of 16.
    expect(lines.slice(3)).toHaveLength(12);
    expect(lines[3]).toMatch(/^POST \/api\/app\/v1\/feedback connectionError socket requestId=[0-9a-f]{32}/);
    // The event is dated by the start of the burst, 4 s before it is sent.
    expect(event.occurredAt).toBe(new Date(Date.now() - 4_000).toISOString());
  });

  it("keeps 16 samples and 16 endpoint labels, counting the rest", async () => {
    const { transport, fail, events } = await setup();
    transport.on("POST", /.*/, FakeHttpTransport.failure("connectionError"));
    // Twenty distinct endpoints exceed the 16 labels kept, and the repeat of things-0 raises the
    // total to 21. The number in "things-0" is not a whole path segment, so these paths do not
    // fold into one label.
    for (let i = 0; i < 20; i++) await fail("post", `/api/app/v1/things-${i}`);
    await fail("post", "/api/app/v1/things-0");
    await vi.advanceTimersByTimeAsync(4_000);
    const [event] = events();
    expect(event.message).toBe("网络连接异常（21 个请求）");
    const [labels, samples] = event.stackTrace.split("\n\n");
    expect(labels.split("\n")).toHaveLength(16);
    expect(labels.split("\n")[0]).toBe("POST /api/app/v1/things-0 ×2");
    expect(samples.split("\n")).toHaveLength(16);
  });

  it("reads of two job details with different ids count under one label", async () => {
    const { transport, fail, events } = await setup();
    transport.on("GET", /.*/, FakeHttpTransport.failure("connectionTimeout"));
    // The reads are started without awaiting them, because any wait before their second attempt
    // can end only when the fake clock moves.
    const reads = [
      fail("get", "/api/app/v1/production-jobs/3f2a9c1e-0b7d-4e55-9a10-2b3c4d5e6f70"),
      fail("get", "/api/app/v1/production-jobs/0b7d0000-1111-2222-3333-444455556666"),
    ];
    await vi.advanceTimersByTimeAsync(10_000);
    await Promise.all(reads);
    // Each read was sent twice; only its final failure reaches the burst.
    expect(transport.sent).toHaveLength(4);
    expect(events()[0].stackTrace.split("\n")[0]).toBe("GET /api/app/v1/production-jobs/{id} ×2");
  });

  it("the same outage within 10 minutes is not reported again; a later one is", async () => {
    const { transport, fail, events } = await setup();
    transport.on("POST", /.*/, FakeHttpTransport.failure("connectionError"));
    // Two failures and the 4 s that close their burst, so each call ends at the moment a report
    // would be sent.
    const outage = async () => {
      await fail("post", feedbackPath);
      await fail("post", feedbackPath);
      await vi.advanceTimersByTimeAsync(4_000);
    };
    await outage();
    await vi.advanceTimersByTimeAsync(5 * 60_000);
    await outage();
    expect(events()).toHaveLength(1);
    // The first report goes out at 0:04, the second outage ends at 5:08 and the third at 11:12.
    // The third is reported although the second was only about six minutes earlier, so the 10
    // minutes run from the last reported outage and a suppressed one does not extend them.
    await vi.advanceTimersByTimeAsync(6 * 60_000);
    await outage();
    expect(events()).toHaveLength(2);
  });

  it("keeps members apart and stores no token", async () => {
    const { transport, fail, events, tokens } = await setup("token-a");
    transport.on("POST", /.*/, FakeHttpTransport.failure("connectionError"));
    await fail("post", feedbackPath);
    // Changes the token between two failures that share endpoint and window; they would otherwise
    // be counted together as one event of 2 requests.
    tokens.token = "token-b";
    await fail("post", feedbackPath);
    await vi.advanceTimersByTimeAsync(4_000);
    expect(events().map((e) => e.message)).toEqual(["网络连接异常（1 个请求）", "网络连接异常（1 个请求）"]);
    expect(JSON.stringify(events())).not.toMatch(/token-[ab]/);
  });
});
