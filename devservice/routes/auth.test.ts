/*
 * Walks through the member's account over injected requests: registration, sign-in by code or
 * password, reset, profile, avatar, heartbeats and inviter. One service is started for the whole
 * run, so members, codes and switches live on from test to test; tests avoid clashes by
 * registering with fresh phone numbers. Codes are not delivered anywhere the tests could read, so
 * they are fetched from a development endpoint right after being requested. Business refusals are
 * mostly checked through the success flag and message in the body, missing sign-in through the 401
 * status.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createDevService, type DevService } from "../server";

let service: DevService;
beforeAll(async () => {
  service = await createDevService({ port: 0 });
});
afterAll(() => service.close());

/**
 * Without a token no authorization header is sent at all, which is how the tests make signed-out
 * calls.
 */
const post = (url: string, payload: unknown, token?: string) =>
  service.app.inject({
    method: "POST",
    url,
    payload: payload as Record<string, unknown>,
    headers: token ? { authorization: `Bearer ${token}` } : {},
  });
const get = (url: string, token?: string) =>
  service.app.inject({ method: "GET", url, headers: token ? { authorization: `Bearer ${token}` } : {} });

/**
 * Gives the newest code for a phone number or an e-mail address, so it must be called after the
 * request that sends the code.
 */
const latestCode = async (target: string) => (await get(`/dev/auth/code?target=${target}`)).json().data.code;

/**
 * Counts up from a number above the seeded member's 13800000000, so a fresh number never meets the
 * seeded one or an earlier one of this run.
 */
let phoneSeq = 13900000000;
const freshPhone = () => String(phoneSeq++);

/**
 * Registers a member in the order the service needs: request a code for "register", read it, then
 * send it back with the password. The reply is the whole envelope and is not checked here, so a
 * failed registration shows up only when a test reads reply.data.
 */
async function registerByPhone(phone = freshPhone(), password = "secret-1") {
  await post("/api/app/v1/auth/sms/code", { phone, purpose: "register" });
  const res = await post("/api/app/v1/auth/sms/register", {
    phone,
    code: await latestCode(phone),
    password,
    platform: "android",
  });
  return { phone, password, reply: res.json() };
}

describe("sign-in", () => {
  it("signs the seeded member in by SMS code with a token of the accepted form", async () => {
    const sent = await post("/api/app/v1/auth/sms/code", { phone: "13800000000", purpose: "login" });
    // The two numbers are in seconds: a wait of one minute before a resend, and a life of five
    // minutes for the code.
    expect(sent.json().data).toEqual({ retryAfterSeconds: 60, expiresIn: 300 });
    const code = await latestCode("13800000000");
    expect(code).toMatch(/^\d{6}$/);
    const login = (
      await post("/api/app/v1/auth/sms/login", { phone: "13800000000", code, platform: "android" })
    ).json();
    expect(login.success).toBe(true);
    expect(login.data.tokenType).toBe("Bearer");
    expect(login.data.expiresIn).toBeGreaterThan(0);
    // Between 32 and 256 characters, letters, digits, underscore and hyphen only.
    expect(login.data.accessToken).toMatch(/^[A-Za-z0-9_-]{32,256}$/);
    expect(login.data.user).toMatchObject({ id: "1001", phone: "13800000000", distributionEnabled: false });
    // Uses the token once, which proves that the service accepts what it has just issued.
    const me = await get("/api/app/v1/auth/me", login.data.accessToken);
    expect(me.json().data.id).toBe("1001");
  });

  it("signs the seeded member in by password and by e-mail code, as the README says", async () => {
    const byPassword = await post("/api/app/v1/auth/login", {
      phone: "13800000000",
      password: "quenara2026",
      platform: "android",
    });
    expect(byPassword.json().data.user.id).toBe("1001");
    await post("/api/app/v1/auth/email/code", { email: "demo@example.com", purpose: "login" });
    const byEmail = await post("/api/app/v1/auth/email/login", {
      email: "demo@example.com",
      code: await latestCode("demo@example.com"),
      platform: "android",
    });
    expect(byEmail.json().data.user.id).toBe("1001");
  });

  it("uses a code once and refuses a resend within the wait", async () => {
    const { phone } = await registerByPhone();
    // Registration sent a code to this number moments ago, yet this first login code still goes
    // out. Only the repeat for the same purpose below meets the wait.
    await post("/api/app/v1/auth/sms/code", { phone, purpose: "login" });
    const again = await post("/api/app/v1/auth/sms/code", { phone, purpose: "login" });
    expect(again.json().code).toBe("429");
    const body = { phone, code: await latestCode(phone), platform: "android" };
    expect((await post("/api/app/v1/auth/sms/login", body)).json().success).toBe(true);
    // A used code is gone, so the second attempt gets the same message as an expired one.
    expect((await post("/api/app/v1/auth/sms/login", body)).json()).toMatchObject({
      success: false,
      msg: "验证码已过期，请重新获取",
    });
  });

  it("drops a code after five wrong attempts", async () => {
    const { phone } = await registerByPhone();
    await post("/api/app/v1/auth/sms/code", { phone, purpose: "login" });
    const code = await latestCode(phone);
    // The real code is random to the test, so the wrong one is picked to differ from it even if
    // the real one is 000000.
    const wrong = code === "000000" ? "111111" : "000000";
    for (let i = 0; i < 5; i++)
      await post("/api/app/v1/auth/sms/login", { phone, code: wrong, platform: "a" });
    // The sixth attempt has the right code and must fail all the same, because the five wrong ones
    // have used the code up.
    const res = await post("/api/app/v1/auth/sms/login", { phone, code, platform: "a" });
    expect(res.json()).toMatchObject({ success: false, msg: "验证码已过期，请重新获取" });
  });

  it("registers, then signs in by password and after a reset by the new one", async () => {
    // Passing undefined makes the default apply, so the phone number is still a fresh one.
    const { phone, reply } = await registerByPhone(undefined, "first-pass");
    expect(reply.data.user.registrationPlatform).toBe("android");
    const byPassword = (pw: string) =>
      post("/api/app/v1/auth/login", { phone, password: pw, platform: "android" }).then((r) => r.json());
    expect((await byPassword("first-pass")).success).toBe(true);
    // The message does not tell whether the number, the password or the account was the problem.
    expect(await byPassword("wrong-pass")).toMatchObject({
      code: "401",
      msg: "手机号或密码错误，或账号不可用",
    });

    await post("/api/app/v1/auth/sms/code", { phone, purpose: "reset" });
    const code = await latestCode(phone);
    // Verifying must not consume the code, since the reset just below sends the same one again.
    expect((await post("/api/app/v1/auth/sms/verify-reset", { phone, code })).json().data).toBe(true);
    const reset = await post("/api/app/v1/auth/sms/reset-password", {
      phone,
      code,
      password: "second-pass",
      platform: "android",
    });
    expect(reset.json().success).toBe(true);
    // Both checks are needed: the old password has to stop working, not only the new one to start.
    expect((await byPassword("first-pass")).success).toBe(false);
    expect((await byPassword("second-pass")).success).toBe(true);
  });

  // The extra fields are spread last into a valid registration, so each row spoils exactly one
  // thing. For example, "12345" replaces "secret-1" and is one character short of the minimum of
  // six.
  it.each([
    ["an unknown invitation code", { inviteCode: "NOPE" }, "邀请码无效"],
    ["a short password", { password: "12345" }, "密码至少 6 位"],
  ])("refuses a registration with %s", async (_label, extra, msg) => {
    const phone = freshPhone();
    await post("/api/app/v1/auth/sms/code", { phone, purpose: "register" });
    const res = await post("/api/app/v1/auth/sms/register", {
      phone,
      code: await latestCode(phone),
      password: "secret-1",
      platform: "android",
      ...extra,
    });
    expect(res.json()).toMatchObject({ success: false, msg });
  });

  it("registers and signs in by e-mail code, whatever the letter case", async () => {
    // The code is requested for a mixed-case address but read and used with the lower-case one, so
    // this passes only if the service treats both as the same address.
    await post("/api/app/v1/auth/email/code", { email: "New@Example.com", purpose: "register" });
    const reg = await post("/api/app/v1/auth/email/register", {
      email: "new@example.com",
      code: await latestCode("new@example.com"),
      password: "secret-1",
      platform: "android",
    });
    expect(reg.json().data.user.email).toBe("new@example.com");
    await post("/api/app/v1/auth/email/code", { email: "new@example.com", purpose: "login" });
    const login = await post("/api/app/v1/auth/email/login", {
      email: "NEW@example.com",
      code: await latestCode("new@example.com"),
      platform: "android",
    });
    // Equal ids show that the upper-case spelling found the registered member.
    expect(login.json().data.user.id).toBe(reg.json().data.user.id);
  });
});

describe("the signed-in member", () => {
  const signIn = async () => (await registerByPhone()).reply.data.accessToken as string;

  it("answers 401 for an unknown, a signed-out or an expired token", async () => {
    // With 43 characters the token has the accepted form, so it is refused for being unknown and
    // not for its shape.
    expect((await get("/api/app/v1/auth/me", "x".repeat(43))).statusCode).toBe(401);

    const token = await signIn();
    expect((await post("/api/app/v1/auth/logout", undefined, token)).json().data).toEqual({
      loggedOut: true,
    });
    expect((await get("/api/app/v1/auth/me", token)).statusCode).toBe(401);

    // A second member is needed because the first token is already signed out. Expiry is set by
    // member id through a development endpoint, so the test need not wait for it.
    const { reply } = await registerByPhone();
    await post("/dev/auth/expire", { memberId: reply.data.user.id });
    const me = await get("/api/app/v1/auth/me", reply.data.accessToken);
    expect(me.statusCode).toBe(401);
    expect(me.json()).toMatchObject({ code: "401", success: false });
  });

  it("edits the profile and checks the types", async () => {
    const token = await signIn();
    // The shared helpers cover only POST and GET, so PATCH is injected directly.
    const patch = (payload: unknown) =>
      service.app.inject({
        method: "PATCH",
        url: "/api/app/v1/auth/me",
        payload: payload as Record<string, unknown>,
        headers: { authorization: `Bearer ${token}` },
      });
    // An empty account name clears the field: "" is sent and null comes back.
    const res = await patch({ nickname: "小明", gender: 2, qqAccount: "123", wechatAccount: "" });
    expect(res.json().data).toMatchObject({
      nickname: "小明",
      gender: 2,
      qqAccount: "123",
      wechatAccount: null,
    });
    // The gender is the string "2" here, and it is refused with 400 instead of being converted to
    // a number.
    expect((await patch({ nickname: "x", gender: "2", qqAccount: "", wechatAccount: "" })).statusCode).toBe(
      400,
    );
  });

  it("binds an e-mail address with a code", async () => {
    const token = await signIn();
    // Binding has its own code endpoint and needs the token, unlike the codes for sign-in. The
    // address again changes its letter case between the two steps.
    await post("/api/app/v1/auth/email/bind/code", { email: "Bind@Example.com" }, token);
    const res = await post(
      "/api/app/v1/auth/email/bind",
      { email: "bind@example.com", code: await latestCode("bind@example.com") },
      token,
    );
    expect(res.json().data.email).toBe("bind@example.com");
  });

  it("takes a PNG avatar, serves it back and refuses other files", async () => {
    const token = await signIn();
    // Eight bytes of PNG signature and 32 filler bytes, 40 in all. This is no complete picture,
    // but the upload is accepted, so the leading bytes decide the type.
    const png = Buffer.concat([Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]), Buffer.alloc(32, 7)]);
    const upload = (bytes: Buffer) => {
      // The multipart body is put together by hand. The line break before the closing boundary
      // belongs to the boundary, not to the file, so the bytes served back later must equal the
      // picture exactly.
      const boundary = "----quenara-test";
      const payload = Buffer.concat([
        Buffer.from(
          `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="me.png"\r\nContent-Type: image/png\r\n\r\n`,
        ),
        bytes,
        Buffer.from(`\r\n--${boundary}--\r\n`),
      ]);
      return service.app.inject({
        method: "POST",
        url: "/api/app/v1/auth/me/avatar",
        payload,
        headers: {
          authorization: `Bearer ${token}`,
          "content-type": `multipart/form-data; boundary=${boundary}`,
        },
      });
    };
    const res = await upload(png);
    const avatar: string = res.json().data.avatar;
    expect(avatar).toMatch(/\/api\/app\/v1\/files\/avatars\/\d+-[0-9a-f]{12}\.png$/);
    // The answer holds a full address, while an injected request needs only its path. No token is
    // sent, so avatars can be read without signing in.
    const served = await get(new URL(avatar).pathname);
    expect(served.headers["content-type"]).toBe("image/png");
    expect(Buffer.from(served.rawPayload).equals(png)).toBe(true);
    // The file name and content type still claim PNG here; only the bytes differ, and they lead to
    // the refusal.
    expect((await upload(Buffer.from("#!/bin/sh\n"))).json().success).toBe(false);
    // The encoded slash would decode to "../secret.png", a path outside the avatar folder, and
    // must end in a plain 404.
    expect((await get("/api/app/v1/files/avatars/..%2Fsecret.png")).statusCode).toBe(404);
  });

  it("records heartbeats of valid bodies only", async () => {
    const { reply } = await registerByPhone();
    const token = reply.data.accessToken;
    const body = {
      installationId: "A".repeat(32),
      platform: "ANDROID",
      deviceModel: "",
      osVersion: "",
      appVersion: "1.0.0",
      buildNumber: "1",
    };
    expect((await post("/api/app/v1/health/heartbeat", body, token)).json().success).toBe(true);
    // The short id with a plus sign replaces the valid one of 32 letters; the other fields stay
    // valid, so the id alone causes the 400.
    expect(
      (await post("/api/app/v1/health/heartbeat", { ...body, installationId: "a+b" }, token)).statusCode,
    ).toBe(400);
    expect((await post("/api/app/v1/health/heartbeat", body)).statusCode).toBe(401);
    const list = (await get(`/dev/auth/heartbeats?memberId=${reply.data.user.id}`)).json().data;
    // Three heartbeats were sent, but the one with the bad id and the one without a token must
    // leave no record.
    expect(list).toHaveLength(1);
    expect(list[0].body).toEqual(body);
  });
});

describe("the member's inviter", () => {
  it("answers the inviter of an invited member, none for others, and fails while switched", async () => {
    // The first member comes from the shared helper. The second registers step by step, because
    // the helper has no way to pass an invitation code.
    const inviter = (await registerByPhone()).reply.data;
    const inviteCode = inviter.user.inviteCode as string;
    const phone = freshPhone();
    await post("/api/app/v1/auth/sms/code", { phone, purpose: "register" });
    const invited = (
      await post("/api/app/v1/auth/sms/register", {
        phone,
        code: await latestCode(phone),
        password: "secret-1",
        platform: "android",
        inviteCode,
      })
    ).json().data;
    const lookup = (token: string) => get("/api/app/v1/auth/me/inviter", token);

    const found = (await lookup(invited.accessToken)).json();
    // Registering with the code is enough to raise the inviter's count to 1.
    expect(found.data.inviter).toMatchObject({ id: inviter.user.id, inviteCount: 1 });
    expect((await lookup(inviter.accessToken)).json().data).toEqual({ inviter: null });
    expect((await get("/api/app/v1/auth/me/inviter")).statusCode).toBe(401);

    // A null inviterId removes the link, and the next call to the same endpoint restores it, so
    // the lookup after the failure switch has an inviter to find again.
    await post("/dev/auth/inviter", { memberId: invited.user.id, inviterId: null });
    expect((await lookup(invited.accessToken)).json().data.inviter).toBeNull();
    await post("/dev/auth/inviter", { memberId: invited.user.id, inviterId: inviter.user.id });

    // The switch stays on until it is turned off below. As the service is shared, leaving it on
    // would affect later inviter lookups too.
    await post("/dev/auth/inviter", { fail: true });
    const failed = await lookup(invited.accessToken);
    expect(failed.statusCode).toBe(500);
    expect(failed.json().success).toBe(false);
    await post("/dev/auth/inviter", { fail: false });
    expect((await lookup(invited.accessToken)).json().data.inviter.id).toBe(inviter.user.id);
  });

  it("accepts a nickname of 20 emoji and refuses 21", async () => {
    const token = (await registerByPhone()).reply.data.accessToken as string;
    const patch = (nickname: string) =>
      service.app.inject({
        method: "PATCH",
        url: "/api/app/v1/auth/me",
        payload: { nickname, gender: 1, qqAccount: "", wechatAccount: "" },
        headers: { authorization: `Bearer ${token}` },
      });
    // This emoji takes two UTF-16 units, so 20 of them have a string length of 40. The limit of 20
    // must therefore count code points; a check on length would already refuse 11.
    expect((await patch("😀".repeat(20))).json().success).toBe(true);
    expect((await patch("😀".repeat(21))).json().success).toBe(false);
  });
});
