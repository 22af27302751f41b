import { describe, expect, it } from "vitest";
import type { TransportReply } from "../../platform/http/http-transport";
import { HttpFailure } from "../exception/http-failure";
import type { HttpRequest } from "./http-request";
import { toResponse } from "./transport-adapter";

const request = (over: Partial<HttpRequest> = {}): HttpRequest => ({
  method: "get",
  url: "/api/app/v1/songs",
  baseURL: "https://svc.test",
  headers: {},
  extras: {},
  ...over,
});

/** A reply whose header record is built on its first read, as the web transport's is. */
function lazyReply(status: number): { reply: TransportReply; reads: () => number } {
  let reads = 0;
  const reply: TransportReply = {
    status,
    statusText: "",
    get headers() {
      reads++;
      return { "x-trace-id": "t1" };
    },
    body: '{"code":"0"}',
  };
  return { reply, reads: () => reads };
}

describe("toResponse", () => {
  it("reads the reply's headers only when the response's are read", () => {
    const { reply, reads } = lazyReply(200);
    const response = toResponse(request(), reply);
    expect([response.data, reads()]).toEqual([{ code: "0" }, 0]);
    expect(response.headers["x-trace-id"]).toBe("t1");
    expect(reads()).toBe(1);
  });

  it("takes a header record assigned to the response", () => {
    const response = toResponse(request(), lazyReply(200).reply);
    response.headers = { "x-other": "2" };
    expect(response.headers).toEqual({ "x-other": "2" });
    expect({ ...response }.headers).toEqual({ "x-other": "2" });
  });

  it("keeps the headers on the response of a refused status", () => {
    let failure: unknown;
    try {
      toResponse(request(), lazyReply(503).reply);
    } catch (e) {
      failure = e;
    }
    expect(failure).toBeInstanceOf(HttpFailure);
    expect((failure as HttpFailure).response?.headers["x-trace-id"]).toBe("t1");
  });
});
