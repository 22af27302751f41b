/*
 * Checks the step that sets a password after a code was entered: validation, the registration
 * call, the invitation field and closing the step. Each test builds the logic from a request that
 * already carries the code and account, fills the fields and submits. Refusals must leave the step
 * open, and only a successful registration removes it.
 */
import { describe, expect, it, vi } from "vitest";
import { signal } from "../../common/core/signals";
import { ApiException } from "../../common/exception/app-exception";
import { RegisterPasswordRequest } from "../../common/models/account/captcha-request";
import { SetPasswordLogic } from "./set-password-logic";
import { fakeSignInDeps } from "./sign-in-fakes";

function setUp(channel: "sms" | "email" = "sms", pending: string | null = null) {
  const f = fakeSignInDeps();
  const pendingCode = signal<string | null>(pending);
  // Unlike a bare stub, clear really empties the pending code, so the field's follower sees the
  // change a used invitation causes.
  const invitations = {
    pendingCode,
    clear: vi.fn(async () => {
      pendingCode.value = null;
    }),
  };
  // The spaces around the account values are deliberate input for the trimming checks below.
  const request = new RegisterPasswordRequest(
    "123456",
    " 13912345678 ",
    channel === "email" ? " a@b.cn " : null,
    channel,
  );
  const logic = new SetPasswordLogic(request, { deps: { ...f.deps, invitations } });
  logic.onInit();
  f.hold(logic);
  const s = logic.state;
  // The defaults are evaluated on each call: the confirmation repeats the password, and the
  // invitation keeps what the field holds at that moment.
  const fill = (password: string, confirm = password, invite = s.inviteController.peek()) => {
    s.passwordController.value = password;
    s.confirmController.value = confirm;
    s.inviteController.value = invite;
  };
  return { ...f, logic, s, fill, pendingCode, invitations };
}

describe("SetPasswordLogic", () => {
  // Each row breaks one rule only. "abcdefg1" is a valid password with a differing confirmation,
  // while "abcdefgh" is long enough and matches but has no digit.
  it.each([
    ["a mismatched confirmation", "abcdefg1", "abcdefg2", "两次输入的密码不一致"],
    ["a password without a digit", "abcdefgh", "abcdefgh", "密码需 8–32 位，并同时包含数字和小写字母"],
  ])("%s stops with its toast and registers nothing", async (_, password, confirm, message) => {
    const t = setUp();
    t.fill(password, confirm);
    expect(await t.logic.submit()).toBe(false);
    expect(t.toasts).toEqual([message]);
    expect(t.auth.register).not.toHaveBeenCalled();
  });

  it("registers the trimmed account with the code and the password as typed, sends the pending code and clears it", async () => {
    const t = setUp("sms", "ab12cd34");
    expect(t.s.inviteController.value).toBe("ab12cd34");
    // The blank invitation forces the fallback to the pending code, which is upper-cased on
    // sending. The leading space in the password must reach the call unchanged.
    t.fill(" abcdefg1", " abcdefg1", "");
    expect(await t.logic.submit()).toBe(true);
    expect(t.auth.register).toHaveBeenCalledWith("13912345678", "123456", " abcdefg1", "AB12CD34", {
      attributionToken: undefined,
      attributionInstallationId: undefined,
      attributionTicket: undefined,
    });
    expect(t.attribution.prepareRegistrationAfterConsent).toHaveBeenCalled();
    expect(t.invitations.clear).toHaveBeenCalled();
    expect(t.navigator.remove.mock.calls.map((c) => c[1])).toEqual([true]);
  });

  it("an invalid invitation code is refused after the attribution step, nothing registered", async () => {
    const t = setUp("email");
    t.fill("abcdefg1", "abcdefg1", "ab-1");
    expect(await t.logic.submit()).toBe(false);
    // The order differs from RegisterLogic, which checks the invitation before it prepares
    // attribution.
    expect(t.attribution.prepareRegistrationAfterConsent).toHaveBeenCalled();
    expect(t.toasts).toEqual(["请输入8位或12位有效邀请码"]);
    expect(t.auth.registerByEmail).not.toHaveBeenCalled();
    expect(t.s.submitting.value).toBe(false);
  });

  it("a refused registration keeps the fields and the step open", async () => {
    const t = setUp("email");
    // Rejects one call only. The error is shown once, and the password stays so the member can try
    // again.
    t.auth.registerByEmail.mockRejectedValueOnce(new ApiException("400", "验证码已过期，请重新获取"));
    t.fill("abcdefg1");
    expect(await t.logic.submit()).toBe(false);
    expect(t.auth.registerByEmail.mock.calls[0][0]).toBe("a@b.cn");
    expect(t.shown).toHaveLength(1);
    expect(t.s.passwordController.value).toBe("abcdefg1");
    expect(t.navigator.remove).not.toHaveBeenCalled();
  });

  it("the field follows the pending code until the member types a code of their own", () => {
    const t = setUp("sms", "AAAA1111");
    t.pendingCode.value = null;
    expect(t.s.inviteController.value).toBe("");
    t.pendingCode.value = "BBBB2222";
    expect(t.s.inviteController.value).toBe("BBBB2222");
    // The field last received "BBBB2222" from the pending code. "MINE1234" differs from that, so
    // it counts as the member's own and "CCCC3333" is not written over it.
    t.s.inviteController.value = "MINE1234";
    t.pendingCode.value = "CCCC3333";
    expect(t.s.inviteController.value).toBe("MINE1234");
  });
});
