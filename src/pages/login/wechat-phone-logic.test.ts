/*
 * Checks the phone binding controller without a page or network: the SMS wait, the trimming and
 * upper-casing of input, the fate of the invitation, and the behaviour on refusal or failure. Each
 * case builds its controller through setUp, fills the signals as a user would, calls send or
 * complete, and then reads the recorded calls. Fake timers let the countdown run at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { signal } from "../../common/core/signals";
import { fakeSignInDeps } from "./sign-in-fakes";
import { WechatPhoneLogic } from "./wechat-phone-logic";

/**
 * The registered flag is what the completion answers; pending is the invitation code waiting
 * before the page opens.
 */
function setUp(registered: boolean, pending: string | null = null) {
  const f = fakeSignInDeps();
  const pendingCode = signal<string | null>(pending);
  const invitations = { pendingCode, clear: vi.fn(async () => {}) };
  const complete = vi.fn(async (..._args: unknown[]) => registered);
  const logic = new WechatPhoneLogic("ticket-1", complete, { deps: { ...f.deps, invitations } });
  // Called by hand because no route hosts the controller here; it copies a pending code into the
  // invitation field.
  logic.onInit();
  f.hold(logic);
  return { ...f, logic, s: logic.state, complete, invitations, pendingCode };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("WechatPhoneLogic", () => {
  it("an empty phone gives the required message and sends nothing", async () => {
    const t = setUp(false);
    await t.logic.send();
    expect(t.toasts).toEqual(["手机号不能为空"]);
    expect(t.auth.sendSmsCode).not.toHaveBeenCalled();
  });

  it("counts down one per tick, whatever time passed", async () => {
    const t = setUp(false);
    t.s.phoneController.value = "13912345678";
    await t.logic.send();
    expect(t.auth.sendSmsCode).toHaveBeenCalledWith("13912345678", "wechat");
    expect(t.s.remainingSeconds.value).toBe(60);
    // Moves the clock by 25 seconds without firing the interval. The one tick that follows takes
    // 60 to 59; a countdown based on the clock would give 34.
    vi.setSystemTime(Date.now() + 25_000);
    vi.advanceTimersByTime(1000);
    expect(t.s.remainingSeconds.value).toBe(59);
    // The remaining 59 ticks reach 0, where the interval stops itself, so no timer may be left.
    vi.advanceTimersByTime(59_000);
    expect(t.s.remainingSeconds.value).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ["a new account clears the pending code", true, 1],
    ["an existing account keeps it", false, 0],
  ])("%s", async (_, registered, clears) => {
    // The code comes only from the pending signal: it fills the field during setup and is sent in
    // upper case. The spaces around the phone and SMS code must be trimmed away too.
    const t = setUp(registered, "ab12cd34");
    t.s.phoneController.value = " 13912345678";
    t.s.codeController.value = "123456 ";
    await t.logic.complete();
    expect(t.complete).toHaveBeenCalledWith("ticket-1", "13912345678", "123456", {
      inviteCode: "AB12CD34",
      attributionToken: undefined,
      attributionInstallationId: undefined,
      attributionTicket: undefined,
    });
    expect(t.invitations.clear).toHaveBeenCalledTimes(clears);
    // Both kinds of account close the route exactly once, with true as the result.
    expect(t.navigator.remove.mock.calls.map((c) => c[1])).toEqual([true]);
  });

  it("an invalid invitation code is refused only after the attribution step", async () => {
    const t = setUp(true);
    t.s.phoneController.value = "13912345678";
    t.s.codeController.value = "123456";
    t.s.inviteController.value = "bad";
    await t.logic.complete();
    expect(t.attribution.prepareRegistrationAfterConsent).toHaveBeenCalled();
    expect(t.toasts).toEqual(["请输入8位或12位有效邀请码"]);
    expect(t.complete).not.toHaveBeenCalled();
    expect(t.s.submitting.value).toBe(false);
  });

  it("a failed completion is shown and the page stays with its fields", async () => {
    const t = setUp(true);
    // Only the next call rejects, which stands for the service refusing the binding.
    t.complete.mockRejectedValueOnce(new Error("refused"));
    t.s.phoneController.value = "13912345678";
    t.s.codeController.value = "123456";
    await t.logic.complete();
    expect(t.shown).toHaveLength(1);
    expect(t.navigator.remove).not.toHaveBeenCalled();
    expect(t.s.codeController.value).toBe("123456");
  });
});
