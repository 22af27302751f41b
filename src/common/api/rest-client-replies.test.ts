/*
 * Checks both directions of `RestClient` against a fake HTTP client that gives one fixed body to
 * every request. The reply groups feed in envelopes and look at the resulting models or the
 * JsonTypeError; the later groups look at the recorded paths and JSON bodies. `clientAnswering`
 * takes a whole body and exposes what was sent, while `answering` wraps a "data" value in a
 * successful envelope. Each test builds its own client, so no records carry over.
 */
import { describe, expect, it } from "vitest";
import { JsonTypeError } from "../models/base-model";
import { ProductionJob } from "../models/production/production-job";
import { ProductionOutput } from "../models/production/production-output";
import { RestClient } from "./rest-client";
import { fakeRestHttp, okEnvelope } from "./rest-client.fixture";
import { pathSegment } from "./rest-client-base";

/**
 * The client gets no file store, so operations that upload from a path would fail here before
 * sending.
 */
const clientAnswering = (body: unknown) => {
  const fake = fakeRestHttp(() => body);
  return { rest: new RestClient(fake.client), sent: fake.sent };
};
/**
 * The tuple type keeps "no argument" apart from an explicit null, so a test can choose between the
 * fixture's default envelope and one whose "data" is null.
 */
const answering = (...data: [] | [unknown]) => clientAnswering(okEnvelope(...data)).rest;

describe("reading list replies", () => {
  // Null is the special case: the list reader is not run and the result stays null. Any other
  // value that is not an array goes through the reader and becomes an empty list.
  it.each<[string, unknown, unknown]>([
    ['"data": null gives no list at all', null, null],
    ['"data": {} gives an empty list', {}, []],
    ['"data": "x" gives an empty list', "x", []],
    ["an empty array", [], []],
  ])("%s", async (_, data, expected) => {
    expect((await answering(data).productionResults("j")).data).toEqual(expected);
  });

  it("reads every element in order", async () => {
    const reply = await answering([{ name: "a", waveformPeaks: [1, 2] }, { name: "b" }]).productionResults(
      "j",
    );
    expect(reply.data?.map((o) => o.name)).toEqual(["a", "b"]);
    expect(reply.data?.[0]).toBeInstanceOf(ProductionOutput);
    // The peaks come back relative to the largest one: with 2 as the largest, 1 becomes 1 / 2 =
    // 0.5 and 2 becomes 1.
    expect(reply.data?.[0].waveformPeaks).toEqual([0.5, 1]);
  });

  // The first element carries fields for all four models, so the 5 is what causes the failure.
  // Leniency covers "data" as a whole and not its elements; a bad one is not skipped.
  it.each<[string, (r: RestClient) => Promise<unknown>]>([
    ["productionResults", (r) => r.productionResults("j")],
    ["workCategories", (r) => r.workCategories()],
    ["helpArticles", (r) => r.helpArticles()],
    ["deviceNoticePresentations", (r) => r.deviceNoticePresentations("d")],
  ])("%s fails as a whole when the second element is a number", async (_, call) => {
    await expect(
      call(answering([{ name: "a", code: "c", title: "t", type: "t", publishTime: "2024-01-01" }, 5])),
    ).rejects.toThrow(JsonTypeError);
  });
});

describe("reading object, scalar and any replies", () => {
  // Null is left out on purpose of this table's rule: it means "no data" and completes, while
  // these three are values of the wrong kind.
  it.each<[string, unknown]>([
    ["a list", []],
    ["text", "job"],
    ["a number", 5],
  ])("an object operation fails when data is %s", async (_, data) => {
    await expect(answering(data).productionJob("j")).rejects.toThrow(JsonTypeError);
  });

  it("reads a job as a service job", async () => {
    const reply = await answering({ id: 7, status: "SUCCEEDED" }).productionJob("j");
    expect(reply.data).toBeInstanceOf(ProductionJob);
    // The numeric id 7 is read as the text "7", and `finished` follows from the status
    // "SUCCEEDED".
    expect([reply.data?.id, reply.data?.finished, reply.data?.localOnly]).toEqual(["7", true, false]);
  });

  // False has to arrive as data and not be mistaken for a failure or a missing value.
  it.each<[string, (r: RestClient) => Promise<{ data: unknown }>, unknown]>([
    ["verifyResetCode true", (r) => r.verifyResetCode({ phone: "1", code: "2" }), true],
    ["acknowledgeDeviceNotice false", (r) => r.acknowledgeDeviceNotice("n", "d", "k"), false],
  ])("%s completes with its boolean", async (_, call, value) => {
    expect((await call(answering(value))).data).toBe(value);
  });

  // Scalars are not converted: "true" is no boolean, 1 is not true, and 5 does not become text.
  it.each<[string, (r: RestClient) => Promise<unknown>, unknown]>([
    ["verifyResetCode with text", (r) => r.verifyResetCode({ phone: "1", code: "2" }), "true"],
    ["acknowledgeDeviceNotice with a number", (r) => r.acknowledgeDeviceNotice("n", "d", "k"), 1],
    ["fetchProductionLyrics with a number", (r) => r.fetchProductionLyrics("j", 0), 5],
  ])("%s fails with a type error", async (_, call, data) => {
    await expect(call(answering(data))).rejects.toThrow(JsonTypeError);
  });

  it("fetchProductionLyrics reads the lyrics text", async () => {
    // The timed text is handed on whole, with its time mark still in place.
    expect((await answering("[00:01.00]la").fetchProductionLyrics("j", 0)).data).toBe("[00:01.00]la");
  });

  // Covers each kind of value, so a shape check added to the `anyData` reader would show up here.
  it.each<[string, unknown]>([
    ["an object", { builtins: [], custom: [], state: { enabled: true } }],
    ["a list", [1, "a"]],
    ["a number", 3],
    ["text", "done"],
  ])("an any operation hands on %s as decoded", async (_, data) => {
    expect((await answering(data).audioEffects()).data).toEqual(data);
  });

  it("claimNoticePopup with no data has nothing to show", async () => {
    const reply = await answering(null).claimNoticePopup();
    // Success together with null data is how a caller recognises that there is no popup, as
    // opposed to a failed request.
    expect([reply.success, reply.data]).toEqual([true, null]);
  });
});

describe("reading the envelope", () => {
  // The first two bodies are caught in `send` before the envelope is read; the other four fail
  // inside the envelope reader. The code must be the text "0", so the number 0 is refused, and a
  // missing timestamp gets no default.
  it.each<[string, unknown]>([
    ["no body", undefined],
    ["an empty body", ""],
    ["a body that is not JSON", "<html>busy</html>"],
    ["a list body", [okEnvelope()]],
    ["code as a number", { ...okEnvelope(), code: 0 }],
    ["no timestamp", { code: "0", msg: "", success: true }],
  ])("fails with %s", async (_, body) => {
    await expect(clientAnswering(body).rest.me()).rejects.toThrow(JsonTypeError);
  });

  it("keeps the envelope fields", async () => {
    // The timestamp is given half a millisecond extra and is expected without it, so fractions are
    // accepted and cut off. It must follow the spread to replace the fixture's own value.
    const reply = await clientAnswering({
      ...okEnvelope({ count: 3 }),
      timestamp: 1.7e12 + 0.5,
    }).rest.noticeUnreadCount();
    expect([reply.code, reply.msg, reply.success, reply.timestamp, reply.data?.count]).toEqual([
      "0",
      "ok",
      true,
      1.7e12,
      3,
    ]);
  });
});

describe("path parameters", () => {
  // `encodeURIComponent` leaves "!", "'", "(", ")" and "*" alone, so the fifth case covers the
  // extra replacement. In the sixth the percent sign itself is encoded, which keeps "%2e%2e" from
  // being taken for "..". Three dots are an ordinary name and pass unchanged.
  it.each<[string, string]>([
    ["a/b", "a%2Fb"],
    ["../voices", "..%2Fvoices"],
    ["a?b#c", "a%3Fb%23c"],
    ["x y", "x%20y"],
    ["it's(1)*!", "it%27s%281%29%2A%21"],
    ["%2e%2e", "%252e%252e"],
    ["晴", "%E6%99%B4"],
    ["a-b_c.d~e", "a-b_c.d~e"],
    ["...", "..."],
  ])("%j goes out as the one segment %s", async (id, segment) => {
    const { rest, sent } = clientAnswering(okEnvelope());
    await rest.deleteVoiceSample(id);
    // Compares the full path, so an id that added a segment or climbed out of the endpoint would
    // fail here.
    expect(sent[0].path).toBe(`/api/app/v1/voice-samples/${segment}`);
    expect(pathSegment(id)).toBe(segment);
  });

  it.each(["", ".", ".."])("refuses %j before anything is sent", async (id) => {
    const { rest, sent } = clientAnswering(okEnvelope());
    // An empty sample id would otherwise reach DELETE /voice-samples, which clears every sample.
    await expect(rest.deleteVoiceSample(id)).rejects.toThrow(RangeError);
    // A second operation shows that the refusal belongs to the shared path building. The methods
    // are async, so the RangeError arrives as a rejection and not as a direct throw.
    await expect(rest.productionJob(id)).rejects.toThrow(RangeError);
    expect(sent).toHaveLength(0);
  });

  it("encodes ids the endpoint tables call unencoded too", async () => {
    const { rest, sent } = clientAnswering(okEnvelope());
    await rest.productionByRequest("r/1?x");
    // Unencoded, this code would climb out of the help articles and address an agreement.
    await rest.helpArticle("../agreements/X");
    expect(sent.map((r) => r.path)).toEqual([
      "/api/app/v1/production-jobs/by-request/r%2F1%3Fx",
      "/api/app/v1/help-articles/..%2Fagreements%2FX",
    ]);
  });
});

describe("registration bodies", () => {
  const base = { phone: "1", code: "2", password: "p", platform: "android" };
  // The last column lists the optional keys expected in the body. Empty and null values are left
  // out, and the installation id and ticket travel only as a pair: either one without a usable
  // partner drops both.
  it.each<[string, Record<string, string | null>, string[]]>([
    ["no optional values", {}, []],
    ["an empty invitation code", { inviteCode: "" }, []],
    ["a null attribution token", { attributionToken: null }, []],
    [
      "an installation id with an empty ticket",
      { attributionInstallationId: "inst", attributionTicket: "" },
      [],
    ],
    ["a ticket without installation id", { attributionTicket: "tick" }, []],
    [
      "everything",
      {
        inviteCode: "I",
        attributionToken: "T",
        attributionInstallationId: "inst",
        attributionTicket: "tick",
      },
      ["inviteCode", "attributionToken", "attributionInstallationId", "attributionTicket"],
    ],
  ])("register with %s", async (_, extras, optionalKeys) => {
    const { rest, sent } = clientAnswering(okEnvelope());
    await rest.register({ ...base, ...extras });
    // The same extras go through both registrations, so the two must apply the same rules for
    // leaving keys out.
    await rest.registerByEmail({ email: "a@b.c", code: "2", password: "p", platform: "android", ...extras });
    // Comparing key arrays checks the order too: required keys first, then the optional ones as
    // listed.
    expect(Object.keys(sent[0].json as object)).toEqual([
      "phone",
      "code",
      "password",
      "platform",
      ...optionalKeys,
    ]);
    expect(Object.keys(sent[1].json as object)).toEqual([
      "email",
      "code",
      "password",
      "platform",
      ...optionalKeys,
    ]);
  });

  it("updateProfile sends all four keys even when unchanged or empty", async () => {
    const { rest, sent } = clientAnswering(okEnvelope());
    // Unlike registration, an empty text or 0 is a real value here, perhaps one the member has
    // just cleared, so dropping it would lose the change.
    await rest.updateProfile({ nickname: "", gender: 0, qqAccount: "", wechatAccount: "" });
    expect(sent[0].json).toEqual({ nickname: "", gender: 0, qqAccount: "", wechatAccount: "" });
  });

  it("copies the caller's body instead of sending the caller's object", async () => {
    const { rest, sent } = clientAnswering(okEnvelope());
    const body = { title: "a" };
    await rest.renameProductionJob("j", body);
    // `toBe` compares identity: equal content is fine, but the sent object must be a separate one,
    // so that later edits by the caller cannot alter the request.
    expect(sent[0].config.data).not.toBe(body);
  });
});
