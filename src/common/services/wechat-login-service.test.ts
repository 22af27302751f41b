/*
 * Drives the WeChat sign-in service through its public methods against in-memory doubles: canned
 * HTTP replies by path, an SDK that records requests and delivers responses on demand, and a store
 * that collects accepted logins. An authorisation test registers its replies first, starts the
 * attempt without awaiting it, lets it run up to its wait, delivers an SDK response and only then
 * awaits the result. Failures are matched on both code and message, because several of them share
 * the code invalid_response and differ only in the text.
 */
import { describe, expect, it, vi } from "vitest";
import { runOnFakeTimers } from "../../platform/fake-timers.fixture";
import { FakeHttpTransport } from "../../platform/http/fake-http-transport";
import { MemoryWechatSdk } from "../../platform/wechat/memory-wechat-sdk";
import { ApiException } from "../exception/app-exception";
import { HttpFailure } from "../exception/http-failure";
import type { ConsumerLoginResult } from "../models/account/consumer-login-result";
import { WechatLoginService } from "./wechat-login-service";

const base = "http://127.0.0.1:8000";
const intentPath = "/api/app/v1/auth/wechat/intent";
const exchangePath = "/api/app/v1/auth/wechat/exchange";
const completePath = "/api/app/v1/auth/wechat/complete";
/**
 * The login part that exchange and complete replies carry; the service passes it to
 * ConsumerLoginResult.fromJson, so it has to stay readable there.
 */
const login = {
  accessToken: "a".repeat(40),
  tokenType: "Bearer",
  expiresIn: 3600,
  user: { id: "1001", phone: "13800000000", gender: 0, distributionEnabled: false },
};
/**
 * The overrides are spread last and so replace envelope fields, not fields inside data.
 */
const envelope = (data: unknown, over: Record<string, unknown> = {}) => ({
  success: true,
  code: "0",
  msg: "",
  data,
  ...over,
});
/**
 * Here the overrides land inside data: intent({ state: "" }) is still a successful envelope, but
 * its state is empty.
 */
const intent = (over: Record<string, unknown> = {}) =>
  envelope({ appId: "wx1", scope: "snsapi_userinfo", state: "s1", ...over });

/**
 * Builds fresh doubles for each test, so replies, sent requests and accepted logins do not carry
 * over.
 */
function setUp() {
  const transport = new FakeHttpTransport();
  const sdk = new MemoryWechatSdk();
  const accepted: ConsumerLoginResult[] = [];
  const store = {
    platform: "android",
    acceptWechatLogin: vi.fn(async (r: ConsumerLoginResult) => {
      // Recording the result lets a test prove both that a login was stored and, by an empty list,
      // that none was.
      accepted.push(r);
    }),
  };
  // Passing the SDK makes the service use this instance instead of the process-wide one.
  const service = new WechatLoginService(store, { baseUrl: base, transport, sdk });
  // The body is sent as given, so malformed envelopes can be answered too; the status is 200
  // unless a test asks for an HTTP error.
  const answer = (path: string, body: unknown, status = 200) =>
    transport.on("POST", path, FakeHttpTransport.json(status, body));
  // Reads the first request to the path; when none was sent, the "null" fallback parses to null
  // instead of throwing a syntax error.
  const bodyOf = (path: string) => JSON.parse(String(transport.sentTo(path)[0]?.body ?? "null"));
  return { transport, sdk, store, accepted, service, answer, bodyOf };
}

/** Lets the attempt reach its wait for the WeChat app. */
const settle = () => vi.advanceTimersByTimeAsync(0);

// Both settle and the 90 s timeout test move the clock by hand, so they need fake timers in place.
runOnFakeTimers();

describe("WechatLoginService.authorize", () => {
  it("signs an existing member in, with none of the app client's headers", async () => {
    const t = setUp();
    t.answer(intentPath, intent());
    t.answer(exchangePath, envelope({ status: "LOGGED_IN", login }));
    const answer = t.service.authorize();
    // Without this step the service would still be busy with the intent and the SDK checks, with
    // no listener subscribed for the delivery below.
    await settle();
    expect(t.sdk.sent).toEqual([{ scope: "snsapi_userinfo", state: "s1", nonAutomatic: false }]);
    t.sdk.deliver({ kind: "auth", errCode: 0, code: "c1", state: "s1" });
    expect(await answer).toBe("");
    expect(t.bodyOf(exchangePath)).toEqual({ code: "c1", state: "s1", platform: "android" });
    expect(t.accepted[0].user.id).toBe("1001");
    // Header names are case-insensitive, so they are lowered before the comparison; otherwise
    // "AppCode" would slip past "appcode".
    const headers = Object.keys(t.transport.sent[0].headers).map((h) => h.toLowerCase());
    for (const h of [
      "authorization",
      "appcode",
      "appversion",
      "platform",
      "x-client-platform",
      "x-request-id",
    ])
      expect(headers).not.toContain(h);
    // The listener must be gone after a success, or a later response would still reach a finished
    // attempt.
    expect(t.sdk.listenerCount).toBe(0);
  });

  it("answers the ticket when a phone must be bound", async () => {
    const t = setUp();
    t.answer(intentPath, intent());
    // No login is part of this reply: the ticket is what the caller later hands to complete.
    t.answer(exchangePath, envelope({ status: "PHONE_REQUIRED", registrationTicket: "t1" }));
    const answer = t.service.authorize();
    await settle();
    t.sdk.deliver({ kind: "auth", errCode: 0, code: "c1", state: "s1" });
    expect(await answer).toBe("t1");
  });

  it.each([-2, -4])("errCode %i ends as cancelled, with nothing thrown", async (errCode) => {
    const t = setUp();
    t.answer(intentPath, intent());
    const answer = t.service.authorize();
    await settle();
    // The state deliberately differs from s1: a cancel or denial ends the wait whatever attempt it
    // belongs to. No exchange reply is set up, because the service returns before that request.
    t.sdk.deliver({ kind: "auth", errCode, code: "", state: "older" });
    expect(await answer).toBeNull();
  });

  it("ignores a success of an earlier attempt and waits for its own state", async () => {
    const t = setUp();
    t.answer(intentPath, intent());
    t.answer(exchangePath, envelope({ status: "LOGGED_IN", login }));
    const answer = t.service.authorize();
    await settle();
    // Neither of the first two deliveries may end the wait: one is not an auth response, the other
    // is a success with state s0 while this attempt holds s1. Only the third matches, so the
    // exchange must carry c1 and not old.
    t.sdk.deliver({ kind: "other" });
    t.sdk.deliver({ kind: "auth", errCode: 0, code: "old", state: "s0" });
    t.sdk.deliver({ kind: "auth", errCode: 0, code: "c1", state: "s1" });
    expect(await answer).toBe("");
    expect(t.bodyOf(exchangePath).code).toBe("c1");
  });

  it("gives up after 90 s without an answer", async () => {
    const t = setUp();
    t.answer(intentPath, intent());
    const answer = t.service.authorize();
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when the timer fires.
    const failed = expect(answer).rejects.toMatchObject({
      code: "wechat_timeout",
      msg: "微信授权超时，请重试",
    });
    // Equals the service's own wait limit; the two numbers have to change together.
    await vi.advanceTimersByTimeAsync(90_000);
    await failed;
    expect(t.sdk.listenerCount).toBe(0);
  });

  // The first two rows pass the type check and fail the combined test for empty values and scope.
  // The numeric app id fails earlier, while the field is read, and so gets the general server
  // message.
  it.each([
    [
      "a scope other than snsapi_userinfo",
      { scope: "snsapi_base" },
      "invalid_response",
      "微信授权准备失败，请稍后重试",
    ],
    ["an intent without a state", { state: "" }, "invalid_response", "微信授权准备失败，请稍后重试"],
    ["an app id that is not text", { appId: 7 }, "invalid_response", "服务器响应异常，请稍后重试"],
  ])("%s stops before WeChat opens", async (_, over, code, msg) => {
    const t = setUp();
    t.answer(intentPath, intent(over));
    await expect(t.service.authorize()).rejects.toMatchObject({ code, msg });
    // An empty list shows that no authorisation request went out on the strength of a bad intent.
    expect(t.sdk.sent).toEqual([]);
  });

  it.each([
    ["the SDK refuses the app", "registerAnswer", "wechat_unavailable", "微信初始化失败，请稍后重试"],
    ["WeChat is not installed", "installed", "wechat_not_installed", "请先安装微信"],
    ["the request is not sent", "sendAnswer", "wechat_unavailable", "无法调起微信，请稍后重试"],
  ] as const)("%s", async (_, flag, code, msg) => {
    const t = setUp();
    t.answer(intentPath, intent());
    // Each flag turns one SDK step negative, in the order the service takes them: register,
    // installed check, send.
    t.sdk[flag] = false;
    await expect(t.service.authorize()).rejects.toMatchObject({ code, msg });
    // The send row is left out because there the service does call sendAuth, and the refusal is
    // its answer.
    if (flag !== "sendAnswer") expect(t.sdk.sent).toEqual([]);
  });

  // Both rows carry the attempt's own state, so they end the wait normally; it is the check after
  // the wait that rejects them.
  it.each([
    ["another error code", { errCode: -1, code: "c1", state: "s1" }],
    ["an empty code", { errCode: 0, code: "", state: "s1" }],
  ])("%s fails the authorisation", async (_, r) => {
    const t = setUp();
    t.answer(intentPath, intent());
    const answer = t.service.authorize();
    await settle();
    t.sdk.deliver({ kind: "auth", ...r });
    await expect(answer).rejects.toMatchObject({ code: "wechat_auth_failed", msg: "微信授权失败，请重试" });
  });

  it("a ticketless phone-required exchange is an invalid reply", async () => {
    const t = setUp();
    t.answer(intentPath, intent());
    // An empty ticket must not be returned, since authorize uses "" to say that the user is signed
    // in.
    t.answer(exchangePath, envelope({ status: "PHONE_REQUIRED", registrationTicket: "" }));
    const answer = t.service.authorize();
    await settle();
    t.sdk.deliver({ kind: "auth", errCode: 0, code: "c1", state: "s1" });
    await expect(answer).rejects.toMatchObject({ code: "invalid_response", msg: "微信登录响应异常，请重试" });
  });
});

describe("WechatLoginService envelope", () => {
  // The envelope counts as a success only with success true, the string "0" as code and an object
  // as data. The number 0 in the first row therefore fails, and its code reaches the caller as the
  // text "0". The last row shows that an HTTP error with a code in its body is treated like a
  // failure envelope.
  it.each([
    ["code 0 as a number", 200, { success: true, code: 0, msg: "数字零", data: {} }, "0", "数字零"],
    [
      "a failure envelope",
      200,
      { success: false, code: "4001", msg: "票据无效", data: null },
      "4001",
      "票据无效",
    ],
    [
      "a failure without code or message",
      200,
      { success: false },
      "invalid_response",
      "请求失败，请稍后重试",
    ],
    [
      "success without an object",
      200,
      { success: true, code: "0", msg: "", data: "x" },
      "invalid_response",
      "服务器响应异常，请稍后重试",
    ],
    ["an HTTP error with an envelope", 403, { success: false, code: "4030", msg: "禁止" }, "4030", "禁止"],
  ])("%s", async (_, status, body, code, msg) => {
    const t = setUp();
    t.answer(intentPath, body, status);
    await expect(t.service.authorize()).rejects.toMatchObject({ code, msg });
  });
});

describe("WechatLoginService HTTP failures", () => {
  // None of these bodies is an object with a code, so there is nothing to build an ApiException
  // from and the original error is rethrown.
  it.each([
    ["no body", 502, ""],
    ["a body without a code", 500, { msg: "内部错误" }],
    ["a body that is no object", 503, "busy"],
  ])(
    "an HTTP error reply with %s reaches the caller as the HTTP client's own error",
    async (_, status, body) => {
      const t = setUp();
      t.answer(intentPath, body, status);
      // Turning the rejection into a value lets both checks below look at the same error.
      const error = await t.service.authorize().catch((e: unknown) => e);
      expect(error).not.toBeInstanceOf(ApiException);
      // For any other kind of error the left side yields false, which can never equal a status
      // number.
      expect(error instanceof HttpFailure && error.response?.status).toBe(status);
    },
  );

  it("asks its own client for a 10 s connect and a 15 s receive limit", async () => {
    const t = setUp();
    t.answer(intentPath, intent());
    // The attempt is never answered here; the empty catch keeps a late rejection from surfacing as
    // unhandled.
    void t.service.authorize().catch(() => {});
    await settle();
    expect(t.transport.sentTo(intentPath)[0]?.timeouts).toMatchObject({ connect: 10_000, receive: 15_000 });
  });
});

describe("WechatLoginService.complete", () => {
  // In the second row nothing extra is sent: the empty invitation is dropped, and an installation
  // id counts only together with its ticket.
  it.each([
    [
      "all extras",
      {
        inviteCode: "AB12CD34",
        attributionToken: "tok",
        attributionInstallationId: "inst",
        attributionTicket: "tk",
      },
      {
        inviteCode: "AB12CD34",
        attributionToken: "tok",
        attributionInstallationId: "inst",
        attributionTicket: "tk",
      },
    ],
    [
      "an empty invitation and only an installation id",
      { inviteCode: "", attributionInstallationId: "inst" },
      {},
    ],
  ])("sends %s as the rules say", async (_, extras, sent) => {
    const t = setUp();
    t.answer(completePath, envelope({ registered: true, login }));
    // The padded phone and code check the trimming: " 123456 " has to arrive as "123456".
    expect(await t.service.complete("t1", " 13912345678 ", " 123456 ", extras)).toBe(true);
    expect(t.bodyOf(completePath)).toEqual({
      registrationTicket: "t1",
      phone: "13912345678",
      smsCode: "123456",
      platform: "android",
      ...sent,
    });
    expect(t.accepted).toHaveLength(1);
  });

  // "yes" is truthy, so only a strict type check rejects it. That check runs before the login is
  // stored, which is why the accepted list must stay empty.
  it("a reply whose registered is not a bool is invalid, and nobody is signed in", async () => {
    const t = setUp();
    t.answer(completePath, envelope({ registered: "yes", login }));
    await expect(t.service.complete("t1", "13912345678", "123456")).rejects.toMatchObject({
      code: "invalid_response",
      msg: "微信登录响应异常，请重试",
    });
    expect(t.accepted).toEqual([]);
  });
});
