/*
 * Checks the HTTP client with a send function in place of a network, so each test sees the request
 * exactly as it would leave. The first group follows the order of interceptor steps through
 * success and failure; later groups cover the method shortcuts, merging of headers and encoding of
 * bodies. The address cases call fullAddress directly. Several tests also check that objects
 * passed in by the caller stay unchanged.
 */
import { describe, expect, it } from "vitest";
import { HttpFailure, HttpFailureKind } from "../exception/http-failure";
import type { HttpInterceptor } from "../exception/http-interceptor";
import { HttpClient, type HttpSend } from "./http-client";
import { fullAddress, type HttpRequest } from "./http-request";

/**
 * Returns the request it was given as the reply's config, which the response step below needs to
 * build its failure.
 */
const ok: HttpSend = async (config) => ({
  data: { ok: true },
  status: 200,
  statusText: "OK",
  headers: {},
  config,
});

/** A client whose steps write what they see into `log`. */
function logged(log: string[], send: HttpSend, failing?: "request" | "response") {
  // Both steps log every call, but only "a" ever fails, so the entries of "b" show what still runs
  // after a failure.
  const step = (name: string): HttpInterceptor => ({
    onRequest: (r) => {
      log.push(`${name}.request`);
      if (failing === "request" && name === "a") throw new HttpFailure({ kind: "unknown", request: r });
      return r;
    },
    onResponse: (r) => {
      log.push(`${name}.response`);
      if (failing === "response" && name === "a") {
        throw new HttpFailure({ kind: "badResponse", request: r.config, response: r });
      }
      return r;
    },
    onError: () => {
      log.push(`${name}.error`);
      // Thrown on every failure, to show that a fault inside an error step neither stops the next
      // error step nor hides the original failure.
      if (name === "a") throw new Error("an error step's own fault");
    },
  });
  // Logs before sending, so "send" is in the log even when the send itself fails.
  const sending: HttpSend = (r) => {
    log.push("send");
    return send(r);
  };
  return new HttpClient({ baseURL: "https://svc.test" }, sending, [step("a"), step("b")]);
}

describe("the chain", () => {
  // Each row gives a name, the failing step, the send function and the expected log. A failure
  // anywhere skips the remaining normal steps, yet both error steps run, "a" before "b".
  it.each<[string, "request" | "response" | undefined, HttpSend, string[]]>([
    ["a reply", undefined, ok, ["a.request", "b.request", "send", "a.response", "b.response"]],
    [
      "a rejecting request step",
      "request",
      ok,
      ["a.request", "a.error", "b.error"], // no later request step, no send
    ],
    [
      "a rejecting response step",
      "response",
      ok,
      ["a.request", "b.request", "send", "a.response", "a.error", "b.error"],
    ],
    [
      "a failing send",
      undefined,
      () => Promise.reject(new Error("socket closed")),
      ["a.request", "b.request", "send", "a.error", "b.error"],
    ],
  ])("runs its steps in order for %s", async (_name, failing, send, expected) => {
    const log: string[] = [];
    // A failure is caught and kept as the outcome, so the log can be compared in the failing rows
    // too.
    const outcome = await logged(log, send, failing)
      .get("/x")
      .catch((e: unknown) => e);
    expect(log).toEqual(expected);
    // A throwing error step never replaces the failure.
    if (failing || send !== ok) expect(outcome).toBeInstanceOf(HttpFailure);
  });

  it("cancels a request whose signal is aborted before it is sent", async () => {
    const log: string[] = [];
    const controller = new AbortController();
    // Aborted before the call starts, so the client has to notice a signal that will fire no
    // further event.
    controller.abort();
    const failure = await logged(log, ok)
      .get("/x", { signal: controller.signal })
      .catch((e: unknown) => e);
    expect((failure as HttpFailure).kind).toBe(HttpFailureKind.cancel);
    // Only the absence of the send is required; which steps ran before the cancellation is left
    // open.
    expect(log).not.toContain("send");
  });

  it("gives each request its own extras, so markers never cross to another request", async () => {
    const seen: HttpRequest[] = [];
    const client = new HttpClient({}, async (config) => {
      seen.push(config);
      // Writes to the request's extras as an interceptor might. If both requests used the caller's
      // object, the second marker would overwrite the first and both would read 2.
      config.extras._marker = seen.length;
      return ok(config);
    });
    const shared = { hide: true };
    await client.get("https://svc.test/a", { extras: shared });
    await client.get("https://svc.test/b", { extras: shared });
    expect(seen.map((r) => r.extras)).toEqual([
      { hide: true, _marker: 1 },
      { hide: true, _marker: 2 },
    ]);
    // The caller's object must not pick up a marker either.
    expect(shared).toEqual({ hide: true });
  });
});

describe("shortcuts", () => {
  // Rows with undefined data stand for methods called with address and options only; the others
  // take the body in between.
  it.each<["get" | "delete" | "post" | "put" | "patch", unknown]>([
    ["get", undefined],
    ["delete", undefined],
    ["post", { a: 1 }],
    ["put", "text"],
    ["patch", { b: 2 }],
  ])(
    "%s sends its method, address and body and leaves the caller's options as they were",
    async (method, data) => {
      const seen: HttpRequest[] = [];
      const client = new HttpClient({ baseURL: "https://svc.test" }, async (config) => {
        seen.push(config);
        return ok(config);
      });
      const options = { headers: { "X-Extra": "1" }, extras: { hide: true } };
      // The cast gives the five methods one common signature. Taking a method off the client loses
      // its receiver, so call.call passes the client back in as this.
      const call = client[method] as (url: string, ...rest: unknown[]) => Promise<unknown>;
      await (data === undefined ? call.call(client, "/x", options) : call.call(client, "/x", data, options));
      expect([seen[0].method, seen[0].url, seen[0].headers["X-Extra"], seen[0].extras.hide]).toEqual([
        method,
        "/x",
        "1",
        true,
      ]);
      // An object arrives as JSON text, such as {"a":1}, while text and an absent body arrive
      // unchanged.
      expect(seen[0].data).toEqual(typeof data === "object" ? JSON.stringify(data) : data);
      expect(options).toEqual({ headers: { "X-Extra": "1" }, extras: { hide: true } });
    },
  );
});

describe("headers", () => {
  it("starts from the defaults; a caller's value replaces any spelling of it; false, null or undefined removes it", async () => {
    const seen: HttpRequest[] = [];
    // The defaults are spelled differently from the caller's names below, so the test fails if
    // names are compared by exact case.
    const client = new HttpClient(
      { headers: { accept: "application/json", "content-type": "application/json", appCode: "q" } },
      async (config) => {
        seen.push(config);
        return ok(config);
      },
    );
    // Accept replaces accept, and only the caller's spelling remains. False removes the content
    // type, null removes appCode despite the other case, and the number 3 is sent as "3".
    await client.get("https://svc.test/a", {
      headers: { Accept: "text/plain", "Content-Type": false, appcode: null, "X-Extra": 3 },
    });
    // Sent without headers, to show that the removals above touched that one request and not the
    // defaults.
    await client.get("https://svc.test/b");
    expect(seen[0].headers).toEqual({ Accept: "text/plain", "X-Extra": "3" });
    expect(seen[1].headers).toEqual({
      accept: "application/json",
      "content-type": "application/json",
      appCode: "q",
    });
  });
});

describe("bodies", () => {
  // Returns the body and content type as the send function receives them, after the client has
  // encoded the data.
  const sentBody = async (data: unknown) => {
    let request: HttpRequest | undefined;
    await new HttpClient({}, async (config) => {
      request = config;
      return ok(config);
    }).post("https://svc.test/x", data);
    return { data: request?.data, type: request?.headers["content-type"] };
  };

  // Text gets no content type from the client, while objects, lists and form fields do. In form
  // fields a space becomes a plus sign and an ampersand becomes %26.
  it.each<[string, unknown, unknown, string | undefined]>([
    ["an object as JSON", { a: [1, "ü"] }, '{"a":[1,"ü"]}', "application/json"],
    ["a list as JSON", [1, 2], "[1,2]", "application/json"],
    ["text as it is", "plain", "plain", undefined],
    [
      "form fields url-encoded",
      new URLSearchParams({ a: "1 2", b: "&" }),
      "a=1+2&b=%26",
      "application/x-www-form-urlencoded;charset=utf-8",
    ],
  ])("sends %s", async (_name, data, expected, type) => {
    expect(await sentBody(data)).toEqual({ data: expected, type });
  });

  it("sends only the viewed bytes of a typed array", async () => {
    const whole = new Uint8Array([1, 2, 3, 4, 5]);
    // The view covers bytes 2 and 3 but shares a buffer of five, so sending the underlying buffer
    // as it is would send all five.
    const { data } = await sentBody(whole.subarray(1, 3));
    expect([...new Uint8Array(data as ArrayBuffer)]).toEqual([2, 3]);
  });
});

describe("addresses", () => {
  // Base and path are joined with exactly one slash, and an absolute address ignores the base. In
  // a query false and 2 are kept while null and undefined are left out; colon, comma and dollar
  // stay readable, but an ampersand or equals sign inside a value is encoded. An existing query is
  // continued with an ampersand, and the fragment "#top" is dropped.
  it.each<[string, Parameters<typeof fullAddress>[0], string]>([
    ["a path under the base", { baseURL: "https://svc.test", url: "/api/x" }, "https://svc.test/api/x"],
    ["a base with a slash", { baseURL: "https://svc.test/", url: "api/x" }, "https://svc.test/api/x"],
    [
      "an absolute address",
      { baseURL: "https://svc.test", url: "https://cdn.test/a?s=1" },
      "https://cdn.test/a?s=1",
    ],
    ["no path", { baseURL: "https://svc.test", url: "" }, "https://svc.test"],
    [
      "query values encoded, absent ones left out",
      {
        baseURL: "https://svc.test",
        url: "/s",
        params: { q: "a b&c=d", t: "10:30,$", n: 2, f: false, none: null, gone: undefined, zh: "歌" },
      },
      "https://svc.test/s?q=a+b%26c%3Dd&t=10:30,$&n=2&f=false&zh=%E6%AD%8C",
    ],
    [
      "a query after one in the path",
      { url: "https://svc.test/s?a=1#top", params: { b: "2" } },
      "https://svc.test/s?a=1&b=2",
    ],
    [
      "no query when every value is absent",
      { url: "https://svc.test/s", params: { a: null } },
      "https://svc.test/s",
    ],
  ])("%s", (_name, request, expected) => {
    expect(fullAddress(request)).toBe(expected);
  });
});
