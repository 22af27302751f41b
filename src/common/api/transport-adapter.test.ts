/*
 * Checks how a transport's reply becomes the client's response: when headers are read, how a
 * refused status fails, and how a body is decoded. The decoding cases run each body over three
 * transports that differ only in their JSON worker, and expect the same result from all of them,
 * so where parsing happens stays invisible to callers.
 */
import { describe, expect, it } from "vitest";
import { FetchHttpTransport } from "../../platform/http/fetch-http-transport";
import type { HttpTransport, TransportReply } from "../../platform/http/http-transport";
import { offThreadJsonBytes } from "../../platform/http/json-body";
import { WorkerJsonBodyParser } from "../../platform/http/json-body-parser";
import { InProcessJsonWorkers } from "../../platform/http/json-body-worker.fixture";
import { UnavailableWorkerStarter } from "../../platform/workers/unavailable-worker-starter";
import { HttpFailure } from "../exception/http-failure";
import type { HttpRequest } from "./http-request";
import { sendOverTransport, toResponse } from "./transport-adapter";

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
    // An accessor, so the counter records when the record is asked for and not merely that the
    // reply exists.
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
    // The body is decoded while the response is built, yet the count is still 0: building it must
    // not touch the headers.
    expect([response.data, reads()]).toEqual([{ code: "0" }, 0]);
    expect(response.headers["x-trace-id"]).toBe("t1");
    expect(reads()).toBe(1);
  });

  it("takes a header record assigned to the response", () => {
    const response = toResponse(request(), lazyReply(200).reply);
    // The setter defines an own property on this instance, which hides the accessor on the class.
    response.headers = { "x-other": "2" };
    expect(response.headers).toEqual({ "x-other": "2" });
    // Spreading copies own enumerable properties only. The assigned record is copied because it is
    // now one of those; the class accessor would be left out.
    expect({ ...response }.headers).toEqual({ "x-other": "2" });
  });

  // Without a `validateStatus`, only 200 to 299 is accepted, so 503 throws with the response
  // attached.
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

describe("what callers get of a JSON reply", () => {
  // The repeated piece is 14 characters long, 18 bytes in UTF-8. Repeated `offThreadJsonBytes / 8`
  // times it comes to about 1.75 times the threshold in characters and 2.25 times in bytes, so the
  // body is large by either measure.
  const large = JSON.stringify({
    code: "0",
    data: { content: "<p>正文 body</p>".repeat(offThreadJsonBytes / 8) },
  });
  // Cutting two characters off the large reply removes both closing braces, which leaves text that
  // fails only at the very end of parsing.
  const bodies: [string, string][] = [
    ["an ordinary reply", '{"code":"0","data":{"id":7}}'],
    ["an empty body", ""],
    ["a page that is not JSON", "<html>502 Bad Gateway</html>"],
    ["a large reply", large],
    ["a large reply cut short", large.slice(0, -2)],
    ["a large page that is not JSON", `<html>${"x".repeat(offThreadJsonBytes)}</html>`],
  ];
  const transports: [string, (fetch: () => Promise<Response>) => HttpTransport][] = [
    ["no JSON worker", (fetch) => new FetchHttpTransport({ fetch })],
    [
      "a JSON worker",
      (fetch) => new FetchHttpTransport({ fetch }, new WorkerJsonBodyParser(new InProcessJsonWorkers())),
    ],
    [
      "a JSON worker that cannot start",
      (fetch) => new FetchHttpTransport({ fetch }, new WorkerJsonBodyParser(new UnavailableWorkerStarter())),
    ],
  ];

  describe.each(transports)("over a transport with %s", (_with, transportOf) => {
    it.each(bodies)("gets %s as the JSON it holds, else as its text", async (_what, text) => {
      const transport = transportOf(async () => new Response(text, { headers: { "X-Trace-Id": "t1" } }));
      const response = await sendOverTransport(transport, request({ receiveTimeout: 15_000 }));
      // Starts as the raw text and stays so when parsing throws, mirroring the fallback in
      // `decoded`.
      let expected: unknown = text;
      try {
        expected = text === "" ? text : JSON.parse(text);
      } catch {}
      expect(response.data).toEqual(expected);
      expect(response.headers["x-trace-id"]).toBe("t1");
    });
  });

  // The value comes wrapped in an object, so its presence marks it as decoded whatever it holds. A
  // string in it is the final answer and isn't parsed again.
  it("takes a value the transport decoded as it is, text included", () => {
    const reply = (value: unknown): TransportReply => ({
      status: 200,
      statusText: "",
      headers: {},
      body: null,
      decoded: { value },
    });
    expect(toResponse(request(), reply({ code: "0" })).data).toEqual({ code: "0" });
    expect(toResponse(request(), reply('{"cut":')).data).toBe('{"cut":');
  });
});
