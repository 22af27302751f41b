/*
 * Drives the auth store through restore, sign-out, expiry, offline entry, profile edits and code
 * requests, with the API and token store that `setup` hands back. A typical test puts a token in
 * place, replaces the one reply or read it is about, then checks the answer, the member held, the
 * stored token or the callbacks. Races are built from `deferred` promises: one operation is held
 * open while a second moves the store's generation, and `flush` lets pending steps run in between.
 */
import { describe, expect, it, vi } from "vitest";
import { CredentialDecryptError } from "../../platform/credentials/credential-store";
import { ApiException } from "../exception/app-exception";
import { ConsumerProfile } from "../models/account/consumer-profile";
import type { BaseModel } from "../models/base-model";
import {
  deferred,
  flush,
  httpFailure,
  loginResult,
  ok,
  Profile,
  setup,
  timeout,
  token,
} from "./consumer-auth-store.fixture";

describe("restore", () => {
  it("answers false without a stored token and sends nothing", async () => {
    const { store, api } = setup();
    expect(await store.restore()).toBe(false);
    expect(api.me).not.toHaveBeenCalled();
  });

  it("holds the member of a valid session", async () => {
    const { store, tokens } = setup();
    tokens.token = token("a");
    expect(await store.restore()).toBe(true);
    expect(store.user?.id).toBe("1001");
    expect(tokens.profile).not.toBeNull();
  });

  // The write is left pending, so `settled` can turn true only if `restore` does not await it. The
  // callback sees member 1001 because the store sets the member before it calls `onVerified`.
  it("tells of the verified member and answers without waiting for its copy to be written", async () => {
    const { store, tokens } = setup();
    tokens.token = token("a");
    const written = deferred<void>();
    const writes: string[] = [];
    tokens.writeProfile = (json) => {
      writes.push(json);
      return written.promise;
    };
    const seen: (string | undefined)[] = [];
    let settled = false;
    const restoring = store
      .restore(() => seen.push(store.user?.id))
      .then((r) => {
        settled = true;
        return r;
      });
    await flush();
    expect([seen, settled, writes.length]).toEqual([["1001"], true, 1]);
    expect(await restoring).toBe(true);
    // The store attaches a catch to the write as it starts it. Without that catch, this late
    // rejection would have no handler and Vitest would report it as an error.
    written.reject(new Error("disk full"));
    await flush();
    expect(store.user?.id).toBe("1001");
  });

  // Each pair in `told` is the number of profile reads sent and the member's id when the callback
  // runs. `[1, null]` means one read had gone out and no member was held yet; without a token the
  // callback does not run.
  it.each([
    ["a saved token", true, [[1, null]]],
    ["no saved token", false, []],
  ] as const)(
    "with %s, tells of it right after the profile read is sent, before its answer",
    async (_l, saved, told) => {
      const { store, tokens, api } = setup();
      if (saved) tokens.token = token("a");
      const reply = deferred<Awaited<ReturnType<typeof api.me>>>();
      const answered = api.me.getMockImplementation();
      // The call is counted at once but its answer waits for `reply`, which holds `restore`
      // between sending and answering while `seen` is checked.
      api.me.mockImplementation(async () => {
        const r = await answered?.();
        await reply.promise;
        return r as Awaited<ReturnType<typeof api.me>>;
      });
      const seen: [number, string | null][] = [];
      const restoring = store.restore(undefined, () =>
        seen.push([api.me.mock.calls.length, store.user?.id ?? null]),
      );
      await flush();
      expect(seen).toEqual(told);
      reply.resolve(undefined as never);
      expect(await restoring).toBe(saved);
    },
  );

  it("tells of no member when the session has expired", async () => {
    const { store, tokens, api } = setup();
    tokens.token = token("a");
    api.me.mockRejectedValue(httpFailure(401));
    const onVerified = vi.fn();
    expect(await store.restore(onVerified)).toBe(false);
    expect(onVerified).not.toHaveBeenCalled();
  });

  // The third row arrives with HTTP status 200, so the code inside the envelope has to decide. All
  // three must reach `expire`, which clears the token and calls back once.
  it.each([
    ["an HTTP 401", httpFailure(401)],
    ["an envelope 401", new ApiException("401", "登录状态已失效，请重新登录")],
    ["an HTTP failure carrying an envelope 401", httpFailure(200, new ApiException("401", "x"))],
  ])("treats %s as an expired session", async (_label, failure) => {
    const { store, tokens, api, onSessionExpired } = setup();
    tokens.token = token("a");
    api.me.mockRejectedValue(failure);
    expect(await store.restore()).toBe(false);
    expect(tokens.token).toBeNull();
    expect(onSessionExpired).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["a time-out", timeout()],
    ["a server error", httpFailure(503)],
  ])("throws on %s and keeps the token", async (_label, failure) => {
    const { store, tokens, api } = setup();
    tokens.token = token("a");
    api.me.mockRejectedValue(failure);
    // `toBe` asks for the same error object: a failure whose code is not 401 is rethrown
    // unwrapped, and the token stays for a later try.
    await expect(store.restore()).rejects.toBe(failure);
    expect(tokens.token).toBe(token("a"));
  });

  it("treats credentials that no longer decrypt as no session and clears them, sending nothing", async () => {
    const { store, tokens, api } = setup();
    tokens.token = token("a");
    // Only the read fails here. The store then uses `clear` rather than `clearIfMatches`, as it
    // has no token text to match; a read error of another type would be rethrown.
    tokens.readAccessToken = () => Promise.reject(new CredentialDecryptError());
    expect(await store.restore()).toBe(false);
    expect([tokens.token, store.user, api.me.mock.calls.length]).toEqual([null, null, 0]);
  });

  it("throws on a profile without an id", async () => {
    const { store, tokens, api } = setup();
    tokens.token = token("a");
    // An empty id is falsy, so the store throws inside its own try block. The code is not 401, so
    // the catch rethrows it and the session is not expired.
    api.me.mockResolvedValue(ok(new Profile("")));
    await expect(store.restore()).rejects.toMatchObject({
      msg: "用户资料响应异常，请重试",
      code: "invalid_response",
    });
  });

  it("answers the newer state when a sign-in finished while it waited", async () => {
    const { store, tokens, api } = setup();
    tokens.token = token("a");
    const pending = deferred<BaseModel<ConsumerProfile>>();
    api.me.mockReturnValueOnce(pending.promise);
    const restoring = store.restore();
    // Lets the restore get past its token read and take the pending `me` reply. If the sign-in's
    // own check took it, the sign-in would hang, since `pending` is resolved only after it.
    await flush();
    api.loginByCode.mockResolvedValue(ok(loginResult(new Profile("1002", "13900000000"), token("b"))));
    api.me.mockResolvedValueOnce(ok(new Profile("1002", "13900000000")));
    await store.loginByCode("13900000000", "1");
    // The restore's generation is now stale: it drops profile 1001 and answers whether a member is
    // held, which is true because of 1002.
    pending.resolve(ok(new Profile("1001")));
    expect(await restoring).toBe(true);
    expect(store.user?.id).toBe("1002");
  });
});

describe("sign-out, expiry and local clearing", () => {
  async function signedIn() {
    const s = setup();
    s.tokens.token = token("a");
    await s.store.restore();
    s.events.length = 0;
    return s;
  }

  it("signs out with the token bound to the request", async () => {
    const { store, tokens, api } = await signedIn();
    expect(await store.logout()).toBe(true);
    expect(api.logout).toHaveBeenCalledWith({ _expectedConsumerToken: token("a") });
    expect(tokens.token).toBeNull();
    expect(store.user).toBeNull();
  });

  // With no token the answer is true without a request. The callbacks run even though no member
  // was held before, since the store notifies on each set without comparing.
  it("answers true without a stored token and still clears the member", async () => {
    const s = setup();
    s.tokens.profile = "{}";
    expect(await s.store.logout()).toBe(true);
    expect(s.api.logout).not.toHaveBeenCalled();
    expect(s.events).toEqual(["changed:none", "notified:none"]);
  });

  it("answers false when the service fails but clears anyway", async () => {
    const { store, tokens, api } = await signedIn();
    api.logout.mockRejectedValue(timeout());
    expect(await store.logout()).toBe(false);
    expect(tokens.token).toBeNull();
  });

  // `clearIfMatches` finds no match for `z`, and `expire` returns before it moves the generation,
  // so a late refusal of an old token cannot end the current session.
  it("ignores a token other than the stored one", async () => {
    const { store, tokens, onSessionExpired, events } = await signedIn();
    await store.expire(token("z"));
    expect(tokens.token).toBe(token("a"));
    expect(onSessionExpired).not.toHaveBeenCalled();
    expect(events).toEqual([]);
  });

  // The order matters to the expiry callback: when it runs, the member is already gone and the
  // listeners have heard.
  it("expires the stored token, clears the member, then calls back", async () => {
    const { store, events } = await signedIn();
    await store.expire(token("a"));
    expect(events).toEqual(["changed:none", "notified:none", "expired"]);
  });

  it("clears locally and the saved profile goes with the token", async () => {
    const { store, tokens } = await signedIn();
    await store.clearLocal();
    expect(tokens.token).toBeNull();
    expect(await store.savedProfile()).toBeNull();
  });
});

describe("saved profile and offline entry", () => {
  it.each([
    ["text that is no JSON", "{"],
    ["a JSON array", "[]"],
    ["a wrong value type", '{"id": 5}'],
    ["an empty id", '{"id": ""}'],
  ])("reads %s as no profile", async (_label, text) => {
    const { store, tokens } = setup();
    tokens.token = token("a");
    tokens.profile = text;
    expect(await store.savedProfile()).toBeNull();
  });

  it("enters offline with the saved member and sends nothing", async () => {
    const { store, tokens, api } = setup();
    tokens.token = token("a");
    tokens.profile = JSON.stringify(new Profile("1001").toJson());
    expect(await store.enterCachedOffline()).toBe(true);
    expect(store.user?.id).toBe("1001");
    expect(api.me).not.toHaveBeenCalled();
  });

  // Both calls run synchronously up to their first await: the entry notes the generation, then the
  // sign-out moves it. When the profile read returns, the numbers differ and the saved member is
  // not set.
  it("does not enter when a sign-out started meanwhile", async () => {
    const { store, tokens } = setup();
    tokens.token = token("a");
    tokens.profile = JSON.stringify(new Profile("1001").toJson());
    const entering = store.enterCachedOffline();
    void store.logout();
    expect(await entering).toBe(false);
  });
});

describe("profile edits", () => {
  async function signedIn() {
    const s = setup();
    s.tokens.token = token("a");
    await s.store.restore();
    return s;
  }

  it("requires a member", async () => {
    const { store } = setup();
    await expect(store.updateProfile(1, "n", "", "")).rejects.toMatchObject({ msg: "请先登录", code: "401" });
    await expect(store.sendEmailBindCode("a@b.c")).rejects.toMatchObject({ code: "401" });
  });

  it("saves a nickname edit with trimmed texts", async () => {
    const { store, api } = await signedIn();
    api.updateProfile.mockResolvedValue(ok(new ConsumerProfile({ id: "1001", nickname: "新" })));
    const p = await store.updateProfile(2, " 新 ", " 1 ", " w ");
    expect(api.updateProfile).toHaveBeenCalledWith({
      nickname: "新",
      gender: 2,
      qqAccount: "1",
      wechatAccount: "w",
    });
    expect(store.user).toBe(p);
  });

  it("drops an edit that returns after a sign-out", async () => {
    const { store, api } = await signedIn();
    const pending = deferred<BaseModel<ConsumerProfile>>();
    api.updateProfile.mockReturnValue(pending.promise);
    const editing = store.updateProfile(1, "n", "", "");
    // The edit noted the generation when it started, and the sign-out moves it before the reply
    // arrives. The editor then cancels before saving; otherwise the reply would bring the member
    // back.
    await store.logout();
    pending.resolve(ok(new Profile("1001")));
    await expect(editing).rejects.toMatchObject({ msg: "资料修改已取消", code: "cancelled" });
    expect(store.user).toBeNull();
  });

  // The first row has an avatar but the wrong id, the second the right id but no avatar, so each
  // trips a different check behind the same message.
  it.each([
    ["another member", new Profile("1002", "x", null, "a.png"), "头像上传响应异常，请重试"],
    ["no avatar", new Profile("1001"), "头像上传响应异常，请重试"],
  ])("refuses an avatar reply for %s", async (_label, reply, msg) => {
    const { store, api } = await signedIn();
    api.uploadAvatar.mockResolvedValue(ok(reply));
    const file = { path: "/tmp/pick/me.png", readBytes: async () => new Uint8Array([1]) };
    await expect(store.uploadAvatar(file)).rejects.toMatchObject({ msg, code: "invalid_response" });
  });

  it("uploads the avatar under the file's name, bound to the token", async () => {
    const { store, api } = await signedIn();
    api.uploadAvatar.mockResolvedValue(ok(new Profile("1001", "13800000000", null, "https://x/a.png")));
    const bytes = new Uint8Array([1, 2]);
    await store.uploadAvatar({ path: "/tmp/pick/me.png", readBytes: async () => bytes });
    expect(api.uploadAvatar).toHaveBeenCalledWith(
      { _expectedConsumerToken: token("a") },
      { bytes, fileName: "me.png" },
    );
    expect(store.user?.avatar).toBe("https://x/a.png");
  });

  it("binds a lower-cased e-mail address", async () => {
    const { store, api } = await signedIn();
    api.bindEmail.mockResolvedValue(ok(new Profile("1001", "13800000000", "a@b.c")));
    await store.bindEmail(" A@B.c ", " 1 ");
    expect(api.bindEmail).toHaveBeenCalledWith({ email: "a@b.c", code: "1" });
  });
});

describe("verification codes", () => {
  // A retry wait of 600 is accepted, 0 and 601 are not, and an expiry of 0 is refused even with a
  // wait of 60.
  it.each([
    [0, 300, false],
    [601, 300, false],
    [600, 300, true],
    [60, 0, false],
  ])("retry after %i s and expiry %i s: accepted %s", async (retryAfterSeconds, expiresIn, accepted) => {
    const { store, api } = setup();
    api.sendSmsCode.mockResolvedValue(ok({ retryAfterSeconds, expiresIn }));
    const sending = store.sendSmsCode(" 13800000000 ", "login");
    if (accepted) await expect(sending).resolves.toEqual({ retryAfterSeconds, expiresIn });
    else await expect(sending).rejects.toMatchObject({ msg: "验证码发送响应异常，请稍后重试" });
    // Holds for refused rows too: the reply is judged after the trimmed phone has been sent.
    expect(api.sendSmsCode).toHaveBeenCalledWith({ phone: "13800000000", purpose: "login" });
  });

  it.each([
    [true, true],
    [false, false],
    [null, false],
  ])("a reset-code check answering %s is accepted: %s", async (data, accepted) => {
    const { store, api } = setup();
    api.verifyResetCode.mockResolvedValue(ok(data));
    const checking = store.verifyResetCode("13800000000", "1");
    if (accepted) await expect(checking).resolves.toBeUndefined();
    else await expect(checking).rejects.toMatchObject({ msg: "验证码验证响应异常，请重试" });
  });
});
