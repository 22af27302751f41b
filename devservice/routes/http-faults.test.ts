/*
 * Exercises the fault switch, the request log and the error report route against one shared
 * service. Most requests are injected without a network, but the tests for broken connections use
 * a real fetch. Faults, logged requests and stored reports outlive a single request, so they are
 * cleared after each test, and the assertions on first entries and exact lists depend on that.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { createDevService, type DevService } from "../server";

let service: DevService;
beforeAll(async () => {
  service = await createDevService({ port: 0 });
});
afterAll(() => service.close());
// Deleting the faults also empties the request log. Without this step, a fault left by an earlier
// test could answer a later request or take the first place in the list.
afterEach(async () => {
  await service.app.inject({ method: "DELETE", url: "/dev/faults" });
  await service.app.inject({ method: "DELETE", url: "/dev/error-reports" });
});

const arm = (fault: Record<string, unknown>) =>
  service.app.inject({ method: "POST", url: "/dev/faults", payload: fault });

/**
 * The overrides are spread last, so they replace the valid defaults. The event id stays the same
 * from call to call, which the resend test relies on.
 */
const event = (over: Record<string, unknown> = {}) => ({
  eventId: "0123456789abcdef0123456789abcdef",
  platform: "ANDROID",
  appVersion: "1.0.0",
  buildNumber: "1",
  source: "HANDLED",
  errorType: "Error",
  message: "m",
  stackTrace: "s",
  occurredAt: "2025-01-01T00:00:00.000Z",
  ...over,
});

describe("fault switch", () => {
  it("answers a status fault a limited number of times, then lets the route answer", async () => {
    // The fault starts with one use left. The first request lowers it to 0, and the second finds
    // no fault with uses remaining, so the route itself answers 200. The envelope code is the
    // status as text, since none was given.
    await arm({ path: "/health", mode: "status", status: 503, times: 1 });
    const first = await service.app.inject({ method: "GET", url: "/health" });
    const second = await service.app.inject({ method: "GET", url: "/health" });
    expect([first.statusCode, first.json().code]).toEqual([503, "503"]);
    expect(second.statusCode).toBe(200);
  });

  it("answers a reply fault with the given body and matches the method", async () => {
    // The method is given in lower case on purpose: it is stored in upper case before it is
    // compared with the request's method.
    await arm({
      path: "/api/app/v1/notices/unread-count",
      method: "get",
      mode: "reply",
      body: { code: "0", n: 3 },
    });
    // The query is cut off before paths are compared, so ?x=1 still matches the fault. The POST
    // below does not match its method and gets the ordinary 404.
    const get = await service.app.inject({ method: "GET", url: "/api/app/v1/notices/unread-count?x=1" });
    const post = await service.app.inject({ method: "POST", url: "/api/app/v1/notices/unread-count" });
    expect(get.json()).toEqual({ code: "0", n: 3 });
    expect(post.statusCode).toBe(404);
  });

  it.each([
    [{ mode: "status" }, "path"],
    [{ path: "/x", mode: "explode" }, "mode"],
  ])("refuses a fault without a valid %j", async (fault, word) => {
    const res = await arm(fault);
    expect(res.statusCode).toBe(400);
    expect(res.json().msg).toContain(word);
  });

  it.each([["drop"], ["reset"]])(
    "a %s fault makes the exchange fail without a complete reply",
    async (mode) => {
      await arm({ path: "/api/app/v1/songs", mode, times: 1 });
      // Injected requests have no connection to cut, so this one goes over a real socket. Reading
      // the text belongs to the expected failure: a dropped reply has already delivered its
      // headers with status 200, so fetch resolves and only the body read rejects. A reset rejects
      // in fetch itself.
      const failed = fetch(`${service.url}/api/app/v1/songs`).then((r) => r.text());
      await expect(failed).rejects.toThrow();
      // One hit shows that the failure came from the fault and not from somewhere else. As the
      // fault had a single use, a repeated request would have gone on to the route.
      const hits = (await service.app.inject({ method: "GET", url: "/dev/faults" })).json().data[0].hits;
      expect(hits).toBe(1);
    },
  );

  it("logs the headers of app requests without the bearer credential, and stamps a trace id", async () => {
    const { token } = service.state.issueToken("1001");
    const res = await service.app.inject({
      method: "GET",
      url: "/api/app/v1/anything?q=1",
      headers: { authorization: `Bearer ${token}`, "x-request-id": "ab".repeat(16) },
    });
    // Eight random bytes written as hex give 16 characters.
    expect(res.headers["x-trace-id"]).toMatch(/^[0-9a-f]{16}$/);
    // The filter compares the path without its query, so the request sent with ?q=1 is found under
    // the bare path.
    const [logged] = (
      await service.app.inject({ method: "GET", url: "/dev/requests?path=/api/app/v1/anything" })
    ).json().data;
    expect(logged.headers).toMatchObject({ authorization: "Bearer <live>", "x-request-id": "ab".repeat(16) });
    // Searching the whole serialized entry also catches a token that ends up outside the
    // authorization header.
    expect(JSON.stringify(logged)).not.toContain(token);
  });

  // The JSON parser hands an empty text on as undefined, so the refusal comes from the route's own
  // check of the body and not from a parse error.
  it("reads an empty JSON body as no body", async () => {
    const res = await service.app.inject({
      method: "POST",
      url: "/api/app/v1/error-reports",
      headers: { "content-type": "application/json" },
      payload: "",
    });
    expect([res.statusCode, res.json().msg]).toEqual([400, "body must be one error event"]);
  });
});

describe("error reports", () => {
  it("stores a valid event, with the member of a live token", async () => {
    const { token } = service.state.issueToken("1001");
    const res = await service.app.inject({
      method: "POST",
      url: "/api/app/v1/error-reports",
      headers: { authorization: `Bearer ${token}` },
      payload: event(),
    });
    expect(res.json()).toMatchObject({ code: "0", success: true });
    const stored = (await service.app.inject({ method: "GET", url: "/dev/error-reports" })).json().data;
    // The exact one-element list relies on the clean-up after the previous test. The member id is
    // not in the payload; it comes from the token.
    expect(stored).toEqual([expect.objectContaining({ ...event(), memberId: "1001" })]);
  });

  // Setting message to undefined removes it from the payload, since JSON leaves such members out.
  // A token that is present but not live is refused with 401, whereas sending no token at all is
  // accepted, as the last test shows.
  it.each<[string, Record<string, string>, unknown, number]>([
    ["a dead token", { authorization: "Bearer nope" }, event(), 401],
    ["a missing member", {}, { ...event(), message: undefined }, 400],
    ["a bad event id", {}, event({ eventId: "xyz" }), 400],
    ["a list body", {}, [event()], 400],
  ])("refuses %s", async (_name, headers, payload, status) => {
    const res = await service.app.inject({
      method: "POST",
      url: "/api/app/v1/error-reports",
      headers,
      payload: payload as object,
    });
    expect(res.statusCode).toBe(status);
  });

  it("accepts reports without a token and keeps a resent event once", async () => {
    for (let i = 0; i < 2; i++) {
      await service.app.inject({ method: "POST", url: "/api/app/v1/error-reports", payload: event() });
    }
    const stored = (await service.app.inject({ method: "GET", url: "/dev/error-reports" })).json().data;
    expect(stored).toHaveLength(1);
    expect(stored[0].memberId).toBeNull();
  });
});
