/*
 * Exercises the password reset from phone through code to new password, with fake dependencies and
 * a fake clock. The clock makes the resend countdown and the pause after success exact to the
 * millisecond. Most cases reach the last step through a shared helper, then vary one thing:
 * consent, the member, the passwords, a refusal by the server or the moment of leaving.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiException } from "../../common/exception/app-exception";
import { ForgetLogic } from "./forget-logic";
import { fakeSignInDeps } from "./sign-in-fakes";

/**
 * The member is put on the fake before the logic is built and started, because a logic opened from
 * the profile takes its phone from there.
 */
function setUp(options: { consent?: boolean | "ask"; fromProfile?: boolean; user?: object | null } = {}) {
  const f = fakeSignInDeps({ consent: options.consent ?? true });
  (f.auth as { user: unknown }).user = options.user ?? null;
  const logic = new ForgetLogic({ deps: f.deps, fromProfile: options.fromProfile });
  logic.onInit();
  f.hold(logic);
  return { ...f, logic, s: logic.state };
}

/**
 * Fills in and passes the first two steps. The spaces around the phone must be trimmed before
 * sending, while the leading space of the password belongs to it and must reach the server
 * unchanged.
 */
async function toPasswordStep(t: ReturnType<typeof setUp>) {
  t.s.phoneController.value = " 13912345678 ";
  expect(await t.logic.sendCode()).toBe(true);
  t.s.codeController.value = "123456";
  expect(await t.logic.confirmCode()).toBe(true);
  t.s.passwordController.value = " abcdefg1";
  t.s.confirmController.value = " abcdefg1";
}

beforeEach(() => {
  // Replaces `Date` along with the timers, so deadlines and ticks share one clock.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("ForgetLogic", () => {
  it("walks phone, code and password; after the success toast and 1.2 s the stack becomes the main tabs", async () => {
    const t = setUp();
    await toPasswordStep(t);
    expect(t.auth.sendSmsCode).toHaveBeenCalledWith("13912345678", "reset");
    expect(t.auth.verifyResetCode).toHaveBeenCalledWith("13912345678", "123456");
    // Not awaited yet: the promise settles only after the success pause, and the fake clock does
    // not move by itself.
    const resetting = t.logic.resetPassword();
    // One millisecond short of the 1200 ms pause: the reset is done and the fields are cleared,
    // but the navigation must still be waiting.
    await vi.advanceTimersByTimeAsync(1199);
    expect(t.auth.resetPassword).toHaveBeenCalledWith("13912345678", "123456", " abcdefg1", {});
    expect(t.showSuccessCalls()).toEqual([["密码重置成功", { duration: 1200 }]]);
    expect(t.s.passwordController.value).toBe("");
    expect(t.navigator.replaceAll).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(await resetting).toBe(true);
    expect(t.navigator.replaceAll).toHaveBeenCalledTimes(1);
  });

  it("a reset declined at the consent gate sends nothing and leaves for the main tabs", async () => {
    const t = setUp({ consent: "ask" });
    await toPasswordStep(t);
    // Queued after the phone and code steps, which passed without an answer, so the reset is what
    // asks.
    t.consentAnswers.push(false);
    expect(await t.logic.resetPassword()).toBe(false);
    expect(t.auth.resetPassword).not.toHaveBeenCalled();
    expect(t.attribution.revokeConsent).toHaveBeenCalled();
  });

  it("opened from the profile: the member's phone is locked in and the reset must be for that member", async () => {
    const t = setUp({ fromProfile: true, user: { id: "1001", phone: "13912345678" } });
    expect(t.s.fromProfile.value).toBe(true);
    expect(t.s.phoneController.value).toBe("13912345678");
    // The helper types the same number again, so the flow still runs for the member's phone.
    await toPasswordStep(t);
    const resetting = t.logic.resetPassword();
    await vi.advanceTimersByTimeAsync(1200);
    await resetting;
    // The fourth argument ties the reset to the signed-in member; without the profile it is an
    // empty object.
    expect(t.auth.resetPassword.mock.calls[0][3]).toEqual({ expectedMemberId: "1001" });
  });

  it("opened from the profile without a phone: an empty, editable field", () => {
    const t = setUp({ fromProfile: true, user: { id: "1001", phone: "" } });
    // The flag in the state needs a phone as well as the option, otherwise the field would be
    // locked while empty.
    expect(t.s.fromProfile.value).toBe(false);
    expect(t.s.phoneController.value).toBe("");
  });

  it.each([
    ["a password without a digit", "abcdefgh", "abcdefgh", "密码需 8–32 位，并同时包含数字和小写字母"],
    ["a different confirmation", "abcdefg1", "abcdefg2", "两次输入的密码不一致"],
    ["an empty confirmation", "abcdefg1", "", "请确认密码"],
    ["33 characters", `${"a1".repeat(16)}b`, "", "密码最多 32 位"],
  ])("%s gives its toast and no reset", async (_, password, confirm, message) => {
    const t = setUp();
    await toPasswordStep(t);
    t.s.passwordController.value = password;
    t.s.confirmController.value = confirm;
    expect(await t.logic.resetPassword()).toBe(false);
    // Exactly one toast, for the first rule broken. The 33-character case also has an empty
    // confirmation, yet only the length is reported, so the password is checked before its
    // confirmation.
    expect(t.toasts).toEqual([message]);
    expect(t.s.resetting.value).toBe(false);
  });

  it("a refused reset keeps both fields on the password step", async () => {
    const t = setUp();
    await toPasswordStep(t);
    t.auth.resetPassword.mockRejectedValueOnce(new ApiException("400", "验证码已过期，请重新获取"));
    // Needs no clock advance, since a refusal never reaches the success pause.
    expect(await t.logic.resetPassword()).toBe(false);
    expect(t.s.step.value).toBe("password");
    expect(t.s.passwordController.value).toBe(" abcdefg1");
  });

  it("leaving during the success wait navigates nowhere", async () => {
    const t = setUp();
    await toPasswordStep(t);
    const resetting = t.logic.resetPassword();
    await vi.advanceTimersByTimeAsync(100);
    t.logic.close();
    // The clock is not moved again, so this would hang if closing did not end the remaining 1100
    // ms of the wait.
    expect(await resetting).toBe(false);
    expect(t.navigator.replaceAll).not.toHaveBeenCalled();
  });

  it("back steps from password to code to phone, then leaves; the cooldown keeps running", async () => {
    const t = setUp();
    await toPasswordStep(t);
    t.logic.back();
    expect(t.s.step.value).toBe("code");
    t.logic.back();
    expect(t.s.step.value).toBe("phone");
    // Still the full 60, as no time has passed since the send; going back did not reset it to 0.
    expect(t.s.remainingSeconds.value).toBe(60);
    // Sending from the phone step is allowed while the countdown runs, unlike `resend`.
    expect(await t.logic.sendCode()).toBe(true);
    expect(t.auth.sendSmsCode).toHaveBeenCalledTimes(2);
    t.logic.back();
    t.logic.back();
    expect(t.navigator.remove).toHaveBeenCalledTimes(1);
  });

  it("the cooldown follows the deadline after a pause, and a resend waits for it", async () => {
    const t = setUp();
    t.s.phoneController.value = "13912345678";
    await t.logic.sendCode();
    // Moves the date without firing ticks, like an app that was paused. The next tick then finds
    // 26 s gone and shows 60 - 26 = 34, where counting ticks would show 59.
    vi.setSystemTime(Date.now() + 25_000);
    vi.advanceTimersByTime(1000);
    expect(t.s.remainingSeconds.value).toBe(34);
    // Ignored with 34 s left; the same call after the countdown has run out sends the second code.
    await t.logic.resend();
    expect(t.auth.sendSmsCode).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(34_000);
    await t.logic.resend();
    expect(t.auth.sendSmsCode).toHaveBeenCalledTimes(2);
  });

  it.each([
    ["+852", "13912345678", "目前仅支持中国大陆手机号（+86）"],
    ["+86", "1391234567", "请输入正确的11位手机号"],
  ])("dial code %s and number %s stop with a toast", async (dialCode, phone, message) => {
    const t = setUp();
    t.logic.selectCountry({ name: "", dialCode, iso2: "" });
    t.s.phoneController.value = phone;
    // The first number is valid in itself, so the dial code alone stops it; the second is one
    // digit short.
    expect(await t.logic.sendCode()).toBe(false);
    expect(t.toasts).toEqual([message]);
    expect(t.auth.sendSmsCode).not.toHaveBeenCalled();
  });
});
