/*
 * Tests the profile form, the e-mail sheet and the opening of that sheet without network, router
 * or real toasts. The helpers editPage and sheet each build a real logic around mocked requests,
 * and return it with the mocks and a list of toasts. A test sets the inputs, runs one action and
 * then checks the request, the toasts and whether close was called. Inputs are mostly written
 * straight into the state signals; separate tests go through the setters. The countdown tests run
 * on fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { signal } from "../../common/core/signals";
import { ConsumerProfile } from "../../common/models/account/consumer-profile";
import type { ConsumerSmsSent } from "../../common/models/account/consumer-sms-sent";
import type { Navigator } from "../../common/routers/navigator";
import { EmailBindLogic } from "./email-bind-logic";
import { emailBindPage, showEmailBindSheet } from "./email-bind-page-route";
import { ProfileEditLogic } from "./profile-edit-logic";

/**
 * Keeps the contract the logics expect of wrap: a rejection becomes undefined. The error itself is
 * dropped, so a refused request shows just as a missing success toast and a page left open.
 */
const wrap = async <T>(action: () => Promise<T>) => {
  try {
    return await action();
  } catch {
    return undefined;
  }
};

function editPage(
  profile = new ConsumerProfile({ id: "1", phone: "13812345678", nickname: "Ann", gender: 2 }),
) {
  const user = signal<ConsumerProfile | null>(profile);
  // Accepts whatever it is sent, and puts the new profile into the user signal as well as
  // returning it.
  const updateProfile = vi.fn(async (gender: number, nickname: string, qq: string, wechat: string) => {
    const next = new ConsumerProfile({ ...profile, gender, nickname, qqAccount: qq, wechatAccount: wechat });
    user.value = next;
    return next;
  });
  const toasts: string[] = [];
  const close = vi.fn();
  const logic = new ProfileEditLogic({
    auth: { userSignal: user, updateProfile },
    wrap,
    toast: { info: (t) => toasts.push(`info:${t}`), success: (t) => toasts.push(`ok:${t}`) },
    // A text is its own key, so a toast reads as kind and key, such as "ok:profile.saved".
    tr: (k) => k,
    changeEmail: async () => false,
    changeAvatar: null,
    close,
  });
  return { logic, updateProfile, toasts, close };
}

describe("saving the profile", () => {
  it("starts from the profile's values", () => {
    const { logic } = editPage();
    expect([logic.state.nickname.value, logic.state.gender.value, logic.state.wechat.value]).toEqual([
      "Ann",
      2,
      "",
    ]);
  });

  // Three rows lie one past a limit that the saving test further down meets exactly: 20 emoji, 128
  // characters for WeChat, 64 for QQ. An emoji takes two UTF-16 units, so 20 of them have a length
  // of 40, and a check on plain length would refuse a name that must pass.
  it.each([
    ["21 emoji", { nickname: "😀".repeat(21) }, "info:profile.nicknameRule"],
    ["blanks", { nickname: "   " }, "info:profile.nicknameRule"],
    ["WeChat of 129", { wechat: "w".repeat(129) }, "info:profile.accountRule"],
    ["QQ of 65", { qq: "1".repeat(65) }, "info:profile.accountRule"],
  ] as [string, { nickname?: string; wechat?: string; qq?: string }, string][])(
    "refuses %s before any request",
    async (_, edit, toast) => {
      const t = editPage();
      // A field the row leaves out keeps the profile's value, so a single rule is broken at a
      // time.
      if (edit.nickname !== undefined) t.logic.state.nickname.value = edit.nickname;
      if (edit.wechat !== undefined) t.logic.state.wechat.value = edit.wechat;
      if (edit.qq !== undefined) t.logic.state.qq.value = edit.qq;
      await t.logic.save();
      expect(t.toasts).toEqual([toast]);
      expect(t.updateProfile).not.toHaveBeenCalled();
      expect(t.close).not.toHaveBeenCalled();
    },
  );

  it("closes without a request or a toast when nothing changed (a cleared empty WeChat included)", async () => {
    const t = editPage();
    // Both edits disappear on trimming: "  Ann " is the stored name again, and a lone space equals
    // the empty WeChat the page started with.
    t.logic.state.nickname.value = "  Ann ";
    t.logic.state.wechat.value = " ";
    await t.logic.save();
    expect(t.updateProfile).not.toHaveBeenCalled();
    expect(t.toasts).toEqual([]);
    expect(t.close).toHaveBeenCalledOnce();
  });

  it.each([
    ["20 emoji", "😀".repeat(20), "w".repeat(128), "1".repeat(64)],
    ["a trimmed name", "  Bo  ", "", ""],
  ])("saves %s and closes with the toast", async (_, nickname, wechat, qq) => {
    const t = editPage();
    t.logic.state.nickname.value = nickname;
    t.logic.state.wechat.value = wechat;
    t.logic.state.qq.value = qq;
    await t.logic.save();
    // The gender 2 comes from the profile untouched. The request takes QQ before WeChat, the
    // reverse of the table's columns, so swapped arguments would fail here.
    expect(t.updateProfile).toHaveBeenCalledWith(2, nickname.trim(), qq, wechat);
    expect(t.close).toHaveBeenCalledOnce();
    expect(t.toasts).toEqual(["ok:profile.saved"]);
  });

  it("keeps the page and its inputs after a failed save", async () => {
    const t = editPage();
    // Refuses one call; later calls would succeed again.
    t.updateProfile.mockRejectedValueOnce(new Error("refused"));
    t.logic.state.nickname.value = "New";
    await t.logic.save();
    expect(t.close).not.toHaveBeenCalled();
    expect(t.logic.state.saving.value).toBe(false);
    expect(t.logic.state.nickname.value).toBe("New");
  });
});

describe("editing the form", () => {
  it("saves what was typed and chosen through the form's setters", async () => {
    const t = editPage();
    t.logic.editNickname(" Bo ");
    t.logic.editWechat("wx-1");
    t.logic.editQq("12345");
    t.logic.chooseGender(0);
    await t.logic.save();
    expect(t.updateProfile).toHaveBeenCalledWith(0, "Bo", "12345", "wx-1");
  });

  it("keeps the gender while a save runs, and takes it again once the save failed", async () => {
    const t = editPage();
    let refuse!: (e: Error) => void;
    // The request stays pending until refuse is called. The mock assigns refuse when updateProfile
    // is called, and nothing is awaited before refuse is used, so save has to reach the request
    // synchronously.
    t.updateProfile.mockImplementationOnce(() => new Promise((_, reject) => (refuse = reject)));
    t.logic.editNickname("New");
    // Kept without await, so the gender can be changed while the save is still running.
    const saving = t.logic.save();
    t.logic.chooseGender(1);
    expect(t.logic.state.gender.value).toBe(2);
    refuse(new Error("refused"));
    await saving;
    t.logic.chooseGender(1);
    expect(t.logic.state.gender.value).toBe(1);
  });

  it("keeps the gender while the avatar uploads", async () => {
    const t = editPage();
    // The flag is set by hand; no upload takes place.
    t.logic.state.uploading.value = true;
    t.logic.chooseGender(0);
    expect(t.logic.state.gender.value).toBe(2);
  });

  it("goes back without saving what was typed", () => {
    const t = editPage();
    t.logic.editNickname("Unsaved");
    t.logic.back();
    expect(t.close).toHaveBeenCalledOnce();
    expect(t.updateProfile).not.toHaveBeenCalled();
  });
});

function sheet(current: string | null = "me@example.com") {
  // The 60 seconds in the answer are where the countdown starts.
  const sendEmailBindCode = vi.fn(
    async (_: string): Promise<ConsumerSmsSent> =>
      ({ retryAfterSeconds: 60, expiresIn: 300 }) as ConsumerSmsSent,
  );
  const bindEmail = vi.fn(async (email: string) => new ConsumerProfile({ id: "1", email }));
  const toasts: string[] = [];
  const close = vi.fn();
  const logic = new EmailBindLogic({
    current,
    auth: { sendEmailBindCode, bindEmail },
    wrap,
    toast: { info: (t) => toasts.push(`info:${t}`), success: (t) => toasts.push(`ok:${t}`) },
    tr: (k) => k,
    close,
  });
  return { logic, sendEmailBindCode, bindEmail, toasts, close };
}

describe("binding an e-mail", () => {
  // The fake clock must be in place before sendCode creates its interval, or advancing the time
  // would not move the countdown.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ["256 characters", `${"a".repeat(244)}@example.com`, "info:auth.invalidEmail"],
    ["a second at sign", "a@b@example.com", "info:auth.invalidEmail"],
    ["the current address in other case", " ME@Example.com ", "info:profile.emailAlreadyBound"],
  ])("asks for no code for %s", async (_, email, toast) => {
    const t = sheet();
    t.logic.state.email.value = email;
    await t.logic.sendCode();
    expect(t.toasts).toEqual([toast]);
    expect(t.sendEmailBindCode).not.toHaveBeenCalled();
  });

  it("counts 60 s down after a code: 60s at once, 1s after 59 s, the send text after 60 s", async () => {
    const t = sheet();
    t.logic.state.email.value = "  New@Example.COM ";
    await t.logic.sendCode();
    expect(t.sendEmailBindCode).toHaveBeenCalledWith("new@example.com");
    expect(t.logic.sendLabel).toBe("60s");
    // This second call falls into the countdown and returns early, with neither a request nor a
    // toast.
    await t.logic.sendCode();
    expect(t.sendEmailBindCode).toHaveBeenCalledOnce();
    // 59 ticks take the label from 60 to 1; the one after them ends the countdown and brings the
    // send text back.
    vi.advanceTimersByTime(59_000);
    expect(t.logic.sendLabel).toBe("1s");
    vi.advanceTimersByTime(1_000);
    expect(t.logic.sendLabel).toBe("auth.sendCode");
    expect(t.toasts).toEqual(["ok:profile.emailCodeSent"]);
  });

  it("stops the countdown with the sheet", async () => {
    const t = sheet();
    t.logic.state.email.value = "new@example.com";
    await t.logic.sendCode();
    t.logic.close();
    vi.advanceTimersByTime(5_000);
    // A timer still running would have brought this down to 55.
    expect(t.logic.state.countdown.value).toBe(60);
  });

  it.each(["12345", "1234567"])("refuses the code %s before any request", async (code) => {
    const t = sheet();
    // The address has to be valid, because bind checks it before the code and would otherwise show
    // a different toast.
    t.logic.state.email.value = "new@example.com";
    t.logic.state.code.value = code;
    await t.logic.bind();
    expect(t.toasts).toEqual(["info:profile.emailCodeRule"]);
    expect(t.bindEmail).not.toHaveBeenCalled();
  });

  it("binds with a code got earlier and closes with true", async () => {
    const t = sheet();
    t.logic.state.email.value = " New@Example.com";
    // Written straight into the signal, past setCode, so the blanks are still there when bindEmail
    // is called.
    t.logic.state.code.value = " 123456 ";
    // No code was asked for in this sheet: bind does not depend on an earlier sendCode.
    await t.logic.bind();
    expect(t.bindEmail).toHaveBeenCalledWith("new@example.com", " 123456 ");
    expect(t.close).toHaveBeenCalledWith(true);
    expect(t.toasts).toEqual(["ok:profile.emailBound"]);
  });

  it("keeps only the code's digits as it is typed", () => {
    const t = sheet();
    t.logic.setCode(" 12a3-45 6");
    expect(t.logic.state.code.value).toBe("123456");
    t.logic.setEmail("new@example.com");
    expect(t.logic.state.email.value).toBe("new@example.com");
  });
});

describe("opening the e-mail sheet", () => {
  // Only an answer of exactly true counts as a change; undefined and false both give false. A null
  // address is pushed as an empty object, not as a null field.
  it.each([
    // current, pushed with, answer, result
    [null, {}, true, true],
    ["me@example.com", { current: "me@example.com" }, undefined, false],
    ["me@example.com", { current: "me@example.com" }, false, false],
  ])("bound %j: pushed with %j, answered %j, changed %j", async (current, args, answer, changed) => {
    const nav = { pushPage: vi.fn(async () => answer) };
    expect(await showEmailBindSheet(nav as unknown as Navigator, current)).toBe(changed);
    expect(nav.pushPage).toHaveBeenCalledWith(emailBindPage, args);
  });

  it("checks the bound address at the push", () => {
    // A field of the wrong type throws, while a missing one is accepted, as it is when no address
    // is bound.
    expect(() => emailBindPage.args({ current: 5 })).toThrow(/text/);
    expect(emailBindPage.args({})).toEqual({});
  });
});
