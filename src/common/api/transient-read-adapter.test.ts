/*
 * Checks when a read is sent a second time, what that second send carries and which failure the
 * caller sees when it isn't sent. A test scripts replies on the fake transport, starts a request
 * without awaiting it, moves the fake clock and then counts `transport.sent`. The clock has to
 * move while the request is pending, because the retry waits on real `setTimeout` calls inside the
 * adapter. Tests that change something mid-flight do so either inside the transport's reply
 * handler or 100 ms into the wait.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeHttpTransport } from "../../platform/http/fake-http-transport";
import type { HttpFailureKind } from "../../platform/http/http-failure-kind";
import { GlobalErrorHandler } from "../exception/global-error-handler";
import { HttpFailure } from "../exception/http-failure";
import { type RequestExtras, RequestMarkers } from "../exception/request-flags";
import { httpReqOverFakes } from "./http-req.fixture";

const jobId = "3f2a9c1e-0b7d-4e55-9a10-2b3c4d5e6f70";
const jobs = "/api/app/v1/production-jobs";

const setup = (token: string | null = "token-a") => httpReqOverFakes(token, { requestFeedback: false });

/**
 * Turns a failure into a value, so the rejection is already handled while the clock is being
 * advanced and the test can inspect it afterwards. Errors other than `HttpFailure` are rethrown,
 * so a bug in the code under test isn't mistaken for an expected outcome.
 */
async function outcome(p: Promise<unknown>): Promise<HttpFailure | "ok"> {
  try {
    await p;
    return "ok";
  } catch (e) {
    if (e instanceof HttpFailure) return e;
    throw e;
  }
}

/** Runs a request to its end on fake timers, past the longest retry wait. */
async function settle<T>(p: Promise<T>): Promise<T> {
  // The adapter's own waits add up to at most 400 ms for the monitor, 500 ms of delay and 500 ms
  // for the token read, 1,400 ms in all, so ten seconds leaves ample room.
  await vi.advanceTimersByTimeAsync(10_000);
  return p;
}

beforeEach(() => {
  GlobalErrorHandler.resetForTests();
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

describe("which reads are retried", () => {
  // The path pattern is anchored at both ends and case-sensitive. An id of 36 hex digits and
  // dashes matches in either case, but one extra `x` makes 37 characters and fails. `by-request`
  // fails because an id must follow `production-jobs/` directly. The query in the second row does
  // not count against the match.
  it.each([
    [jobs, true],
    [`${jobs}?page=2&size=20`, true],
    [`${jobs}/${jobId}`, true],
    [`${jobs}/${jobId.toUpperCase()}/results`, true],
    [`${jobs}/by-request/${jobId}`, false],
    [`${jobs}/${jobId}x`, false],
    ["/api/app/v1/songs", true],
    ["/api/app/v1/songs/42", true],
    ["/api/app/v1/songs/abc", false],
    ["/api/app/v1/voices/7", true],
    ["/api/app/v1/voice-samples", true],
    ["/api/app/v1/voice-samples/upload-policy", true],
    ["/api/app/v1/notices/unread-count", true],
    ["/api/app/v1/notices/device-presentations", true],
    ["/api/app/v1/notices/pending-presentations", true],
    ["/api/app/v1/notices/42", false],
    ["/api/app/v1/Songs", false],
    ["/api/app/v1/auth/me", false],
  ])("GET %s retried: %s", async (url, retried) => {
    const { client, transport } = setup();
    transport.on("GET", /.*/, FakeHttpTransport.failure("connectionError"));
    await settle(outcome(client.get(url)));
    // The failure rule has no limit, so a third attempt would show up here as a length of 3.
    expect(transport.sent).toHaveLength(retried ? 2 : 1);
  });

  // Each row breaks one condition of `_isRetryableAppRequest` or `isAppRequest` while keeping a
  // path that would otherwise qualify.
  it.each<[string, (c: ReturnType<typeof setup>["client"]) => Promise<unknown>]>([
    ["a POST to a listed path", (c) => c.post(jobs, {})],
    ["a startupProbe read", (c) => c.get(jobs, { extras: { startupProbe: true } })],
    ["a backgroundRevisionPoll read", (c) => c.get(jobs, { extras: { backgroundRevisionPoll: true } })],
    ["a read of another host", (c) => c.get(`https://elsewhere.test${jobs}`)],
    ["a streamed read", (c) => c.get(jobs, { responseType: "stream" })],
  ])("%s is sent once", async (_name, send) => {
    const kit = setup();
    kit.transport.on("GET", /.*/, FakeHttpTransport.failure("connectionError"));
    // One row posts, so both methods need a failing rule; with an unscripted POST the test would
    // not show that a connection failure is what goes unretried.
    kit.transport.on("POST", /.*/, FakeHttpTransport.failure("connectionError"));
    await settle(outcome(send(kit.client)));
    expect(kit.transport.sent).toHaveLength(1);
  });

  // Only failures that come without a reply and belong to `networkFailureKinds` qualify. A send
  // timeout is left out of the retry even though it is a timeout like the other two.
  it.each<[HttpFailureKind, number]>([
    ["connectionError", 2],
    ["connectionTimeout", 2],
    ["receiveTimeout", 2],
    ["sendTimeout", 1],
    ["badCertificate", 1],
    ["unknown", 1],
  ])("a %s is sent %i time(s)", async (kind, sends) => {
    const { client, transport } = setup();
    transport.on("GET", jobs, FakeHttpTransport.failure(kind));
    await settle(outcome(client.get(jobs)));
    expect(transport.sent).toHaveLength(sends);
  });

  it.each([500, 503, 404])("a reply with status %i is never retried", async (status) => {
    const { client, transport } = setup();
    // A refused status arrives as a failure with a `response`, and `_mayRetry` stops at that
    // before looking at the kind.
    transport.on("GET", jobs, FakeHttpTransport.fail(String(status), "", status));
    await settle(outcome(client.get(jobs)));
    expect(transport.sent).toHaveLength(1);
  });
});

describe("the retry", () => {
  it("is sent once more with the same request id and bearer, and counts its attempts", async () => {
    const { client, transport } = setup();
    // The trailing 1 limits this rule to one send, so the second send falls to the rule registered
    // next.
    transport.on("GET", jobs, FakeHttpTransport.failure("connectionError"), 1);
    transport.on("GET", jobs, FakeHttpTransport.ok({ items: [] }));
    const reply = await settle(client.get(jobs));
    expect(reply.data.data).toEqual({ items: [] });
    const [first, second] = transport.sent;
    // The id is stamped once in `fetch`; the retry spreads the same config and so reuses its
    // header record.
    expect(second.headers["X-Request-ID"]).toBe(first.headers["X-Request-ID"]);
    expect(second.headers.Authorization).toBe("Bearer token-a");
    // The second request is a shallow copy that shares the `extras` object, so the markers written
    // on the original config are visible through `reply.config` too.
    expect(reply.config.extras?.[RequestMarkers.networkAttempts]).toBe(2);
    expect(Number.isInteger(reply.config.extras?.[RequestMarkers.networkElapsedMs])).toBe(true);
  });

  it("waits 250 to 500 ms before the second attempt", async () => {
    const { client, transport } = setup();
    transport.on("GET", jobs, FakeHttpTransport.failure("connectionError"));
    const done = outcome(client.get(jobs));
    // One millisecond short of the 250 ms minimum. The next 251 ms bring the total to 500, the
    // longest delay `_jitter` can give, so the test holds whatever random value is drawn.
    await vi.advanceTimersByTimeAsync(249);
    expect(transport.sent).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(251);
    expect(transport.sent).toHaveLength(2);
    await settle(done);
  });

  it("a second failure is final and describes the request as first sent", async () => {
    const { client, transport } = setup();
    transport.on("GET", jobs, FakeHttpTransport.failure("connectionError"), 1);
    transport.on("GET", jobs, FakeHttpTransport.failure("receiveTimeout"));
    const failure = (await settle(outcome(client.get(jobs)))) as HttpFailure;
    expect(failure.kind).toBe("receiveTimeout");
    // The second send runs with a receive limit of at most 5,000 ms, but `withRequest(config)`
    // puts the original request back on the failure, so callers see the limit they started with.
    expect(failure.config.receiveTimeout).toBe(15_000);
    expect(failure.extras[RequestMarkers.networkAttempts]).toBe(2);
    expect(transport.sent).toHaveLength(2);
  });

  // A request's own limit is kept only when it is above zero and below the cap. A receive limit of
  // 2,000 stays 2,000, while the default 15,000 is cut to 5,000.
  it.each<[string, RequestExtras & { receiveTimeout?: number; connectTimeout?: number }, [number, number]]>([
    ["default limits", {}, [3_000, 5_000]],
    ["a short receive limit of its own", { receiveTimeout: 2_000 }, [3_000, 2_000]],
    ["a short connect limit of its own", { connectTimeout: 1_000 }, [1_000, 5_000]],
  ])("with %s uses connect/receive %j", async (_name, limits, [connect, receive]) => {
    const { client, transport } = setup();
    transport.on("GET", jobs, FakeHttpTransport.failure("connectionError"));
    await settle(outcome(client.get(jobs, limits)));
    expect(transport.sent[1].timeouts).toMatchObject({ connect, receive });
  });

  it("a read that times out while offline fails at once with the first failure", async () => {
    const { client, transport, connectivity } = setup();
    // The monitor is asked before the delay starts, so an offline answer rethrows the first
    // failure without waiting.
    connectivity.set(["none"]);
    transport.on("GET", jobs, FakeHttpTransport.failure("connectionTimeout"));
    const failure = (await settle(outcome(client.get(jobs)))) as HttpFailure;
    expect(failure.kind).toBe("connectionTimeout");
    expect(transport.sent).toHaveLength(1);
  });

  // `within` gives undefined both for a rejected check and for one still pending after 400 ms, and
  // `_hasNetwork` reads undefined as online. A broken monitor therefore can't switch retries off.
  it.each([
    [
      "a failing monitor",
      (c: ReturnType<typeof setup>["connectivity"]) => (c.failWith = new Error("no service")),
    ],
    ["a monitor that never answers", (c: ReturnType<typeof setup>["connectivity"]) => (c.hang = true)],
  ])("%s counts as online", async (_name, breakIt) => {
    const { client, transport, connectivity } = setup();
    breakIt(connectivity);
    transport.on("GET", jobs, FakeHttpTransport.failure("connectionError"));
    await settle(outcome(client.get(jobs)));
    expect(transport.sent).toHaveLength(2);
  });

  it("a cancel during the wait ends as a cancellation without a second send", async () => {
    const { client, transport } = setup();
    transport.on("GET", jobs, FakeHttpTransport.failure("connectionError"));
    const controller = new AbortController();
    const done = outcome(client.get(jobs, { signal: controller.signal }));
    // Lands inside the wait, whose minimum is 250 ms. The abort listener ends the wait early, and
    // the check after it throws the cancellation instead of the first failure.
    await vi.advanceTimersByTimeAsync(100);
    controller.abort();
    const failure = (await settle(done)) as HttpFailure;
    expect(failure.kind).toBe("cancel");
    expect(transport.sent).toHaveLength(1);
  });

  it.each([
    ["signs out", null],
    ["another member signs in", "token-b"],
  ])("when the member %s during the wait the retry fails as a session change", async (_name, next) => {
    const { client, transport, tokens } = setup("token-a");
    // The token changes in the reply handler, after the first send has gone out with `token-a`.
    // The retry then compares that header with a fresh read: null expects no header and `token-b`
    // expects another one, so both differ.
    transport.on("GET", jobs, () => {
      tokens.token = next;
      return FakeHttpTransport.failure("connectionError");
    });
    const failure = (await settle(outcome(client.get(jobs)))) as HttpFailure;
    expect(failure.kind).toBe("cancel");
    // A caller's cancel has the same kind, so the message is what tells the two apart.
    expect(failure.message).toBe("Session changed before retry");
    expect(transport.sent).toHaveLength(1);
  });

  it("a token read that takes longer than 500 ms gives up with the first failure", async () => {
    const { client, transport, tokens } = setup("token-a");
    transport.on("GET", jobs, () => {
      // Replaced only once the first send is under way, since a read that never settles would
      // otherwise block the request before it was sent.
      tokens.readAccessToken = () => new Promise(() => {});
      return FakeHttpTransport.failure("connectionError");
    });
    const failure = (await settle(outcome(client.get(jobs)))) as HttpFailure;
    expect([failure.kind, transport.sent.length]).toEqual(["connectionError", 1]);
  });

  it("a skipAuth read is retried without looking at the token", async () => {
    const { client, transport, tokens } = setup("token-a");
    transport.on("GET", jobs, () => {
      // With authentication on, this new token would end the retry as a session change; `skipAuth`
      // bypasses that comparison.
      tokens.token = "token-b";
      return FakeHttpTransport.failure("connectionError");
    });
    await settle(outcome(client.get(jobs, { extras: { skipAuth: true } })));
    expect(transport.sent).toHaveLength(2);
  });

  it("a client closed during the wait sends no retry and keeps the first failure", async () => {
    const { http, client, transport } = setup();
    transport.on("GET", jobs, FakeHttpTransport.failure("connectionError"));
    const done = outcome(client.get(jobs));
    await vi.advanceTimersByTimeAsync(100);
    // Closing the adapter sets a flag that `_retry` reads after the delay, so the first failure
    // surfaces once the timer has run out, not at the moment of closing.
    http.onClose();
    const failure = (await settle(done)) as HttpFailure;
    expect([failure.kind, transport.sent.length]).toEqual(["connectionError", 1]);
  });
});
