/*
 * Checks the song preparation client against a fake HTTP client that answers with envelopes or
 * throws an HTTP failure, and that records the requests. The cases cover when the protocol counts
 * as offered, what a start request carries, how strictly each kind of reply is read, and how ids
 * are encoded into paths. The strictness differs by call: a lookup by request may find nothing,
 * while a detail must name both its preparation and its request.
 */
import { describe, expect, it } from "vitest";
import { ApiException } from "../exception/app-exception";
import { HttpFailure, HttpFailureKind } from "../exception/http-failure";
import { fakeRestHttp, okEnvelope, type SentRequest } from "./rest-client.fixture";
import { SongPreparationApi } from "./song-preparation-api";

/**
 * The defaults satisfy the check for a preparation id and a request id. Passing undefined for a
 * field overrides its default, which is how the cases below drop one.
 */
const prep = (fields: Record<string, unknown> = {}) => ({
  id: "p1",
  requestId: "prep_1_2",
  taskStatus: "QUEUED",
  requestedQuality: "high",
  ...fields,
});

function api(reply: (r: SentRequest) => unknown) {
  const { client, sent } = fakeRestHttp(reply);
  return { api: new SongPreparationApi(client), sent };
}

/** An HTTP error reply as the client raises it. */
const httpError = (status: number) => (r: SentRequest) => {
  // No wrapped ApiException is given to the failure, so the client's 404 check has to decide by
  // the response status, not by the code in the body.
  const config = r.config;
  throw new HttpFailure({
    kind: HttpFailureKind.badResponse,
    request: config,
    response: {
      status,
      statusText: "",
      headers: {},
      config,
      data: { code: String(status), msg: "x", success: false, timestamp: 0 },
    },
    message: "failed",
  });
};

describe("SongPreparationApi", () => {
  // The capability is compared strictly with true, so truthy values such as "true" and 1 still
  // mean not offered.
  it.each([
    ["true", { songPreparation: true }, true],
    ["the text true", { songPreparation: "true" }, false],
    ["1", { songPreparation: 1 }, false],
    ["no key", {}, false],
  ])("capability %s", async (_, data, expected) => {
    const { api: a, sent } = api(() => okEnvelope(data));
    expect(await a.supported()).toBe(expected);
    expect(sent[0].path).toBe("/api/app/v2/music/capabilities");
  });

  // A 404 can arrive as a thrown HttpFailure or as an envelope whose code 404 becomes the text
  // "404"; both answer false. Other failures are rethrown, so an outage is not mistaken for a
  // service without the protocol.
  it("takes a capability answered with HTTP 404 or the envelope code 404 as not offered, and fails on 500", async () => {
    expect(await api(httpError(404)).api.supported()).toBe(false);
    expect(await api(() => ({ code: 404, msg: "none", success: false })).api.supported()).toBe(false);
    await expect(api(httpError(500)).api.supported()).rejects.toBeInstanceOf(HttpFailure);
    await expect(api(() => ({ code: "500", msg: "down", success: false })).api.supported()).rejects.toThrow(
      "down",
    );
  });

  it("starts with the four members, without loading indicator or error toast, waiting 15 s", async () => {
    const { api: a, sent } = api(() => okEnvelope(prep()));
    // The arguments run request id, quality, token; the fourth member, qualityPolicy, is added by
    // start itself.
    const p = await a.start("prep_1_2", "high", "kugou:9");
    expect(p.id).toBe("p1");
    expect(sent[0]).toMatchObject({
      method: "POST",
      path: "/api/app/v2/song-preparations",
      json: {
        requestId: "prep_1_2",
        selectionToken: "kugou:9",
        requestedQuality: "high",
        qualityPolicy: "STRICT",
      },
      extras: { hide: true, hideLoading: true },
    });
    expect(sent[0].config.receiveTimeout).toBe(15_000);
  });

  // The lookup skips the id check that detail applies, so a preparation without a request id comes
  // back here but is refused in the next test. List data counts as no data.
  it("finds a preparation by request: none without data, and one without a request id as it is", async () => {
    expect(await api(() => okEnvelope()).api.byRequest("prep_1")).toBeNull();
    expect(await api(() => okEnvelope(null)).api.byRequest("prep_1")).toBeNull();
    expect(await api(() => okEnvelope([prep()])).api.byRequest("prep_1")).toBeNull();
    const found = await api(() => okEnvelope(prep({ requestId: undefined }))).api.byRequest("prep_1");
    expect(found?.id).toBe("p1");
  });

  it.each([
    ["no request id", okEnvelope(prep({ requestId: undefined })), "音源准备响应异常"],
    ["no id", okEnvelope(prep({ id: "" })), "音源准备响应异常"],
    ["no data", okEnvelope(), "音源准备响应为空"],
    ["a body that is no object", "<html>", "音源准备响应异常"],
    ["a refusal without a message", { code: "1001", success: false }, "音源准备暂不可用"],
  ])("refuses a detail with %s", async (_, body, message) => {
    // Turning the rejection into a value lets one call be checked for both class and message; if
    // the call succeeded, the class check would fail.
    const error = await api(() => body)
      .api.detail("p1")
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect((error as ApiException).msg).toBe(message);
  });

  it("keeps the service's code and message, and invalid_response without a code", async () => {
    const refused = await api(() => ({ code: 1001, msg: "歌曲下架", success: false }))
      .api.detail("p1")
      .catch((e: ApiException) => e);
    // Narrows the type for the lines below and fails the test if the call was accepted.
    if (!(refused instanceof ApiException)) throw new Error("accepted");
    expect([refused.code, refused.msg]).toEqual(["1001", "歌曲下架"]);
    // Success true is not enough by itself: without a code the reply is refused, even with valid
    // data.
    const noCode = await api(() => ({ success: true, data: prep() }))
      .api.detail("p1")
      .catch((e: ApiException) => e);
    if (!(noCode instanceof ApiException)) throw new Error("accepted");
    expect(noCode.code).toBe("invalid_response");
  });

  it("sends ids with / and ? inside one path segment, and retries without a body", async () => {
    const { api: a, sent } = api(() => okEnvelope(prep()));
    await a.detail("a/b?c");
    await a.byRequest("r/1?x");
    await a.retry("p/2");
    // An unencoded "?" would start a query and an unencoded "/" would add a segment, so the query
    // is checked to be empty along with the path.
    expect(sent.map((r) => [r.method, r.path, r.query])).toEqual([
      ["GET", "/api/app/v2/song-preparations/a%2Fb%3Fc", ""],
      ["GET", "/api/app/v2/song-preparations/by-request/r%2F1%3Fx", ""],
      ["POST", "/api/app/v2/song-preparations/p%2F2/retry", ""],
    ]);
    expect(sent[2].json).toBeUndefined();
  });
});
