/*
 * Drives the session store through its sign-in and registration calls against the fake service and
 * the in-memory tokens. A successful sign-in passes the reply checks, stores the token, reads it
 * back, confirms the member through `me`, and only then shows the user. The failing cases stop it
 * at one of these steps and check that no token or user is left behind. The overlapping cases hold
 * one reply open with `deferred` while a newer sign-in completes.
 */
import { describe, expect, it } from "vitest";
import { ApiException } from "../exception/app-exception";
import type { ConsumerLoginResult } from "../models/account/consumer-login-result";
import type { ConsumerProfile } from "../models/account/consumer-profile";
import type { BaseModel } from "../models/base-model";
import {
  deferred,
  flush,
  httpFailure,
  loginResult,
  ok,
  Profile,
  refused,
  setup,
  timeout,
  token,
} from "./consumer-auth-store.fixture";

describe("sign-in", () => {
  it("stores the token, proves the session and announces the member before notifying", async () => {
    const { store, tokens, api, events } = setup();
    api.loginByCode.mockResolvedValue(ok(loginResult(new Profile("1001"))));
    await store.loginByCode(" 13800000000 ", "123456");
    expect(api.loginByCode).toHaveBeenCalledWith({
      phone: "13800000000",
      code: "123456",
      platform: "android",
    });
    expect(tokens.token).toBe(token("a"));
    // The empty fallback is not valid JSON, so a profile that was never stored fails the test at
    // the parse.
    expect(JSON.parse(tokens.profile ?? "")).toMatchObject({ id: "1001" });
    expect(store.user?.id).toBe("1001");
    expect(store.userSignal.value?.id).toBe("1001");
    // The `onUserChanged` callback runs before the listeners, and the listener already reads the
    // new user from the store.
    expect(events).toEqual(["changed:1001", "notified:1001"]);
  });

  it("lets only the newer of two overlapping sign-ins hold the member", async () => {
    const { store, tokens, api } = setup();
    // Holds the first reply open, so the second sign-in starts later yet finishes first.
    const older = deferred<BaseModel<ConsumerLoginResult>>();
    api.loginByCode.mockReturnValueOnce(older.promise);
    api.loginByCode.mockResolvedValueOnce(ok(loginResult(new Profile("1001"), token("b"))));
    const first = store.loginByCode("13800000000", "111111");
    await store.loginByCode("13800000000", "222222");
    older.resolve(ok(loginResult(new Profile("1001"), token("a"))));
    // The late reply is sound in itself, with the right phone and a well-formed token. It is
    // rejected only because a newer sign-in has started since.
    await expect(first).rejects.toMatchObject({ msg: "登录操作已取消", code: "cancelled" });
    expect(tokens.token).toBe(token("b"));
    expect(store.user?.id).toBe("1001");
  });

  it("removes its own token, never the newer one, when overtaken during the session check", async () => {
    const { store, tokens, api } = setup();
    api.login.mockResolvedValueOnce(ok(loginResult(new Profile("1001"), token("a"))));
    const check = deferred<BaseModel<ConsumerProfile>>();
    // Applies to one call only: the first sign-in waits on this reply, and the second gets the
    // answer queued below.
    api.me.mockReturnValueOnce(check.promise);
    const first = store.login("13800000000", "pw");
    // Lets the first sign-in go as far as storing token a and waiting on `me`. Without it the
    // second would start before there was a token to overtake.
    await flush();
    expect(tokens.token).toBe(token("a"));

    api.loginByCode.mockResolvedValueOnce(ok(loginResult(new Profile("1002", "13900000000"), token("b"))));
    api.me.mockResolvedValueOnce(ok(new Profile("1002", "13900000000")));
    await store.loginByCode("13900000000", "222222");
    check.resolve(ok(new Profile("1001")));
    await expect(first).rejects.toMatchObject({ msg: "登录操作已取消" });
    // Token b is in the store by the time the first sign-in undoes itself, so an unconditional
    // clear there would sign member 1002 out.
    expect(tokens.token).toBe(token("b"));
    expect(store.user?.id).toBe("1002");
  });

  // Each row breaks one condition and leaves the others sound. Lengths 31 and 257 sit just outside
  // the 32 to 256 allowed, and the token with a full stop is 39 + 1 = 40 characters long, so only
  // its last character can fail it.
  it.each([
    ["a lower-case token type", loginResult(new Profile("1001"), token("a"), { tokenType: "bearer" })],
    ["an expiry of 0", loginResult(new Profile("1001"), token("a"), { expiresIn: 0 })],
    ["a token of 31 characters", loginResult(new Profile("1001"), token("a", 31))],
    ["a token of 257 characters", loginResult(new Profile("1001"), token("a", 257))],
    ["a token with a full stop", loginResult(new Profile("1001"), `${token("a", 39)}.`)],
    ["a user without an id", loginResult(new Profile(""))],
    ["a user whose phone is another", loginResult(new Profile("1001", "13911111111"))],
    ["no result at all", null],
  ])("refuses %s and stores nothing", async (_label, result) => {
    const { store, tokens, api } = setup();
    api.loginByCode.mockResolvedValue(ok(result));
    await expect(store.loginByCode("13800000000", "1")).rejects.toMatchObject({
      msg: "登录响应异常，请稍后重试",
      code: "invalid_response",
    });
    expect(tokens.token).toBeNull();
    expect(store.user).toBeNull();
  });

  it("accepts a token of 256 letters, digits, '_' and '-'", async () => {
    const { store, tokens, api } = setup();
    // Five characters repeated 52 times give 260; cutting to 255 and adding one gives 256, the
    // longest token accepted.
    const long = "Az9_-".repeat(52).slice(0, 255).concat("x");
    expect(long).toHaveLength(256);
    api.loginByCode.mockResolvedValue(ok(loginResult(new Profile("1001"), long)));
    await store.loginByCode("13800000000", "1");
    expect(tokens.token).toBe(long);
  });

  it("matches a typed e-mail address whatever its letter case", async () => {
    const { store, api } = setup();
    const user = new Profile("1001", "", " Me@Example.com ");
    api.loginByEmail.mockResolvedValue(ok(loginResult(user)));
    api.me.mockResolvedValue(ok(user));
    await store.loginByEmail("me@EXAMPLE.com ", " 654321 ");
    expect(api.loginByEmail).toHaveBeenCalledWith({
      email: "me@EXAMPLE.com",
      code: "654321",
      platform: "android",
    });
    expect(store.user?.id).toBe("1001");
  });

  it("takes a WeChat result without an identity to match", async () => {
    const { store, api } = setup();
    // The phone differs from the one used elsewhere and is compared with nothing. The session
    // check still runs, and the default `me` answers with the same id, 1001.
    await store.acceptWechatLogin(loginResult(new Profile("1001", "13999999999")));
    expect(store.user?.id).toBe("1001");
    expect(api.me).toHaveBeenCalledTimes(1);
  });

  // A 401 gives the same result whether it comes as an HTTP status or as an envelope code. A
  // timeout, which has no code, and a reply for the wrong member share the general failure.
  it.each([
    ["refused with 401", httpFailure(401), "登录会话未生效，请重试", "401"],
    ["refused in the envelope with 401", new ApiException("401", "x"), "登录会话未生效，请重试", "401"],
    ["timed out", timeout(), "登录会话验证失败，请稍后重试", "session_check_failed"],
    ["answered for another member", null, "登录会话验证失败，请稍后重试", "session_check_failed"],
  ])("undoes the sign-in when the session check is %s", async (_label, failure, msg, code) => {
    const { store, tokens, api } = setup();
    api.login.mockResolvedValue(ok(loginResult(new Profile("1001"))));
    // A null failure stands for a call that succeeds but answers with member 9999 instead of 1001.
    if (failure) api.me.mockRejectedValue(failure);
    else api.me.mockResolvedValue(ok(new Profile("9999")));
    await expect(store.login("13800000000", "pw")).rejects.toMatchObject({ msg, code });
    expect(tokens.token).toBeNull();
    expect(store.user).toBeNull();
  });

  it("fails when the token does not read back", async () => {
    const { store, tokens, api } = setup();
    api.login.mockResolvedValue(ok(loginResult(new Profile("1001"))));
    // Only the read is replaced, so the write still puts the real token in the store. The null
    // check at the end therefore shows that the failed sign-in removed it.
    tokens.readAccessToken = async () => "something-else";
    await expect(store.login("13800000000", "pw")).rejects.toMatchObject({ msg: "登录凭据保存异常，请重试" });
    expect(tokens.token).toBeNull();
  });

  it("passes a refusal of the service on unchanged", async () => {
    const { store, api } = setup();
    api.login.mockResolvedValue(refused("400", "手机号或密码错误"));
    await expect(store.login("13800000000", "pw")).rejects.toMatchObject({
      code: "400",
      msg: "手机号或密码错误",
    });
  });

  // An empty invitation code is left out of the body instead of being sent as "". The installation
  // id and ticket go only as a pair, so an empty ticket drops the id as well.
  it.each([
    ["an invitation code only", "INV1", {}, { inviteCode: "INV1" }],
    ["an attribution token", "", { attributionToken: "t" }, { attributionToken: "t" }],
    [
      "an installation id without a ticket",
      "",
      { attributionInstallationId: "i", attributionTicket: "" },
      {},
    ],
    [
      "the installation id and ticket pair",
      "",
      { attributionInstallationId: "i", attributionTicket: "k" },
      { attributionInstallationId: "i", attributionTicket: "k" },
    ],
  ])("registers with %s", async (_label, invite, extras, expected) => {
    const { store, api } = setup();
    api.register.mockResolvedValue(ok(loginResult(new Profile("1001"))));
    await store.register(" 13800000000", " 123456 ", " pw ", invite, extras);
    const body = api.register.mock.calls[0][0];
    expect(body).toEqual({
      phone: "13800000000",
      code: "123456",
      password: " pw ",
      platform: "android",
      ...expected,
    });
    // `toEqual` ignores key order, so the order is checked separately; optional keys come after
    // these four.
    expect(Object.keys(body).slice(0, 4)).toEqual(["phone", "code", "password", "platform"]);
  });
});
