/*
 * Holds the address helpers to the answers of the platform's URL parser, whichever route they take
 * to reach them. The table compares href, origin and path with a direct parse of the joined
 * address. The remaining tests cover what is remembered between calls: the last plain address,
 * shared across requests, and the parsed entry kept for each request object.
 */
import { describe, expect, it } from "vitest";
import { fullAddress, type HttpRequest } from "../api/http-request";
import { requestHref, requestOrigin, requestPath, requestUrl } from "./request-url";

type Parts = Pick<HttpRequest, "baseURL" | "url" | "params">;

/** What the URL parser itself makes of the joined address. */
function parsed(parts: Parts) {
  // The URL constructor throws when the joined address is not absolute. The catch gives the values
  // the helpers promise in that case: null for href and origin, an empty path.
  try {
    const url = new URL(fullAddress(parts));
    return { href: url.href, origin: url.origin, path: url.pathname };
  } catch {
    return { href: null, origin: null, path: "" };
  }
}

describe("request address", () => {
  // Plain paths on canonical bases take the join as it is; everything else goes through the parser.
  // Either way the answer is what the parser gives.
  it.each<[string, Parts]>([
    ["a plain path on a bare origin", { baseURL: "http://127.0.0.1:8000", url: "/api/app/v1/songs" }],
    ["a path without its leading slash", { baseURL: "https://svc.test", url: "api/app/v1/songs/12" }],
    ["several leading slashes", { baseURL: "https://svc.test", url: "///api/x" }],
    ["a base with a trailing slash", { baseURL: "https://svc.test/", url: "/api/x" }],
    ["a base with two trailing slashes", { baseURL: "https://svc.test//", url: "/api/x" }],
    ["a base with a path", { baseURL: "https://svc.test/gateway", url: "/api/x" }],
    ["a base with a query", { baseURL: "https://svc.test/gateway?v=1", url: "/api/x" }],
    ["a base with a fragment", { baseURL: "https://svc.test/g#top", url: "/api/x" }],
    ["a base in capitals", { baseURL: "HTTPS://SVC.test", url: "/api/x" }],
    ["a base with the default port", { baseURL: "https://svc.test:443", url: "/api/x" }],
    ["a base with a user", { baseURL: "https://me:pw@svc.test", url: "/api/x" }],
    ["a base with dot segments", { baseURL: "https://svc.test/a/../b", url: "/api/x" }],
    ["a base with a space", { baseURL: "https://svc.test/a b", url: "/api/x" }],
    ["a base of another scheme", { baseURL: "file:///srv", url: "/api/x" }],
    ["a base that is not an address", { baseURL: "not a base", url: "/api/x" }],
    ["a dot segment", { baseURL: "https://svc.test", url: "/api/app/v1/../admin" }],
    ["an escaped dot segment", { baseURL: "https://svc.test", url: "/api/%2e%2e/admin" }],
    ["a backslash", { baseURL: "https://svc.test", url: "/api\\x" }],
    ["a space", { baseURL: "https://svc.test", url: "/api/a b" }],
    ["non-ASCII", { baseURL: "https://svc.test", url: "/api/歌" }],
    ["a query in the path", { baseURL: "https://svc.test", url: "/api/x?a=1" }],
    ["a fragment in the path", { baseURL: "https://svc.test", url: "/api/x#f" }],
    ["query parameters", { baseURL: "https://svc.test", url: "/api/x", params: { page: 2, q: "a b" } }],
    ["an absolute address", { baseURL: "https://svc.test", url: "https://cdn.test/a.mp3" }],
    ["a scheme-relative address", { baseURL: "https://svc.test", url: "//cdn.test/a" }],
    ["no path", { baseURL: "https://svc.test/base", url: "" }],
    ["no base", { url: "/api/x" }],
  ])("%s reads as the parser reads it", (_name, parts) => {
    // Computed from the same parts instead of written out, so a new table row needs only a name
    // and an input.
    const expected = parsed(parts);
    // A fresh object each time: the answer is kept per request object.
    expect({
      href: requestHref({ ...parts }),
      origin: requestOrigin({ ...parts }),
      path: requestPath({ ...parts }),
    }).toEqual(expected);
    // requestUrl is checked apart from the others because it builds or returns a URL object. A
    // null result becomes a null href here, matching what parsed gives for an address that fails.
    expect(requestUrl({ ...parts })?.href ?? null).toBe(expected.href);
  });

  it("gives each request a URL of its own, and reads changed parameters afresh", () => {
    const a = requestUrl({ baseURL: "https://svc.test", url: "/api/a" });
    // This address is plain, so both calls can share one remembered entry. If that entry handed
    // out a single URL object, the page parameter set here would show up in the next caller's
    // address.
    a?.searchParams.set("page", "2");
    expect(requestUrl({ baseURL: "https://svc.test", url: "/api/a" })?.href).toBe("https://svc.test/api/a");
    const params: Record<string, number> = { page: 1 };
    expect(requestHref({ baseURL: "https://svc.test", url: "/api/a", params })).toBe(
      "https://svc.test/api/a?page=1",
    );
    // The same params object is changed in place. The remembered entry compares params by
    // identity, so the new value is seen because each call passes a new request object, which has
    // no entry yet.
    params.page = 2;
    expect(requestHref({ baseURL: "https://svc.test", url: "/api/a", params })).toBe(
      "https://svc.test/api/a?page=2",
    );
  });

  it("keeps requests to different places apart when their steps ask in turn", () => {
    const a: Parts = { baseURL: "https://svc.test", url: "/api/a" };
    const b: Parts = { baseURL: "https://other.test/base", url: "/api/a" };
    const c: Parts = { baseURL: "https://svc.test", url: "/api/c", params: { q: 1 } };
    // The order makes the requests displace one another. Reading b replaces a as the last plain
    // address, c has parameters and leaves that slot alone, and the origin of a must then be
    // resolved again while b is still remembered.
    const read = () => [requestHref(a), requestHref(b), requestHref(c), requestOrigin(a), requestPath(b)];
    const expected = [
      "https://svc.test/api/a",
      "https://other.test/base/api/a",
      "https://svc.test/api/c?q=1",
      "https://svc.test",
      "/base/api/a",
    ];
    expect(read()).toEqual(expected);
    // The second round starts with b in the slot and with c already kept under its own object, so
    // answers from memory must equal the first ones.
    expect(read()).toEqual(expected);
  });

  it("reads a request again when its address parts change", () => {
    // One object is changed throughout, so an answer tied to its identity alone would go stale.
    // Changing url or baseURL must miss the last plain address, and adding params moves the
    // request to the parsed route.
    const request: Parts = { baseURL: "https://svc.test", url: "/api/a" };
    expect(requestPath(request)).toBe("/api/a");
    request.url = "/api/b";
    expect(requestPath(request)).toBe("/api/b");
    request.baseURL = "https://other.test";
    expect(requestOrigin(request)).toBe("https://other.test");
    request.params = { x: 1 };
    expect(requestHref(request)).toBe("https://other.test/api/b?x=1");
  });
});
