/*
 * Drives RegisterLogic through its public methods, with fake sign-in dependencies and fake timers,
 * and checks the state signals, toasts and calls that result. The cases centre on overlap: a tab
 * change, an edited number or a second tap while a request is open. Such a request is held open by
 * a promise that the test settles itself, or never settles.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { signal } from "../../common/core/signals";
import { ConsumerSmsSent } from "../../common/models/account/consumer-sms-sent";
import { type RegisterArgs, RegisterLogic } from "./register-logic";
import { fakeSignInDeps } from "./sign-in-fakes";

/**
 * Runs onInit before returning, so the args and the pending invitation are already in the fields
 * when a test starts. The clear stub leaves pendingCode as it is, so tests can check the call but
 * not an emptied code.
 */
function setUp(args?: RegisterArgs, pending: string | null = null) {
  const f = fakeSignInDeps({ consent: true });
  const pendingCode = signal<string | null>(pending);
  const invitations = { pendingCode, clear: vi.fn(async () => {}) };
  const logic = new RegisterLogic(args, { deps: { ...f.deps, invitations } });
  logic.onInit();
  const s = logic.state;
  const fillPhone = () => {
    s.phoneController.value = "13912345678";
    s.codeController.value = "123456";
    s.passwordController.value = "abcdefg1";
    s.confirmController.value = "abcdefg1";
  };
  return { ...f, logic, s, fillPhone, pendingCode, invitations };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("RegisterLogic", () => {
  it("opens on the e-mail tab with the trimmed address and an upper-cased invitation that outlives the pending code", () => {
    const t = setUp({ email: "  a@b.cn ", inviteCode: "ab12cd34" }, "ZZZZ9999");
    expect(t.s.channel.value).toBe("email");
    expect(t.s.emailController.value).toBe("a@b.cn");
    // The args filled the field before the follower first ran, so the follower met a foreign code
    // and left it, both for the pending "ZZZZ9999" and for the later change.
    expect(t.s.inviteController.value).toBe("AB12CD34");
    t.pendingCode.value = "YYYY8888";
    expect(t.s.inviteController.value).toBe("AB12CD34");
  });

  it("registers by phone with the pending invitation filled in, then clears it", async () => {
    const t = setUp(undefined, "ab12cd34");
    t.fillPhone();
    // Emptying the field does not wake the follower, which only peeks at it. The code therefore
    // has to come back through the fallback in submit, which also upper-cases it.
    t.s.inviteController.value = "";
    expect(await t.logic.submit()).toBe(true);
    expect(t.auth.register).toHaveBeenCalledWith("13912345678", "123456", "abcdefg1", "AB12CD34", {
      attributionToken: undefined,
      attributionInstallationId: undefined,
      attributionTicket: undefined,
    });
    expect(t.invitations.clear).toHaveBeenCalled();
  });

  it("ignores a tab change while the registration runs, so tab and fields stay together", async () => {
    const t = setUp();
    t.fillPhone();
    let finish!: () => void;
    t.auth.register.mockReturnValueOnce(new Promise<void>((r) => (finish = r)));
    const submitting = t.logic.submit();
    // submit awaits consent and attribution before it registers. Advancing by 0 ms lets those
    // promises settle, so the run is parked inside register when the tab is tapped.
    await vi.advanceTimersByTimeAsync(0);
    expect(t.s.submitting.value).toBe(true);
    t.logic.selectChannel("email");
    expect(t.s.channel.value).toBe("phone");
    expect(t.s.codeController.value).toBe("123456");
    finish();
    expect(await submitting).toBe(true);
  });

  it("a tab change clears the code and stops the countdown", async () => {
    const t = setUp();
    t.s.phoneController.value = "13912345678";
    await t.logic.sendCode();
    expect(t.s.remainingSeconds.value).toBe(60);
    t.s.codeController.value = "123456";
    t.logic.selectChannel("email");
    expect(t.s.codeController.value).toBe("");
    expect(t.s.remainingSeconds.value).toBe(0);
    // A zero in remainingSeconds could hide a timer that still ticks, so the timer count is
    // checked as well.
    expect(vi.getTimerCount()).toBe(0);
  });

  it("a code for a number edited while it was requested starts no wait", async () => {
    const t = setUp();
    t.s.phoneController.value = "13912345678";
    let reply!: (v: ConsumerSmsSent) => void;
    t.auth.sendSmsCode.mockReturnValueOnce(new Promise((r) => (reply = r)));
    const sending = t.logic.sendCode();
    await vi.advanceTimersByTimeAsync(0);
    // The request went out for the number ending in 78. The field now ends in 79, so the reply no
    // longer matches the account and the cooldown is skipped.
    t.s.phoneController.value = "13912345679";
    reply(new ConsumerSmsSent(60, 300));
    await sending;
    expect(t.auth.sendSmsCode).toHaveBeenCalledWith("13912345678", "register");
    expect(t.s.remainingSeconds.value).toBe(0);
    expect(t.s.sending.value).toBe(false);
  });

  it("+852 stops sending with the dial-code message, and submitting once the other fields pass", async () => {
    const t = setUp();
    t.logic.selectCountry({ name: "", dialCode: "+852", iso2: "HK" });
    t.fillPhone();
    await t.logic.sendCode();
    expect(await t.logic.submit()).toBe(false);
    // One toast comes from sendCode and one from submit. submit checks the dial code last, which
    // is why the other fields are filled first.
    expect(t.toasts).toEqual(["目前仅支持中国大陆手机号（+86）", "目前仅支持中国大陆手机号（+86）"]);
    expect(t.auth.sendSmsCode).not.toHaveBeenCalled();
    expect(t.auth.register).not.toHaveBeenCalled();
  });

  it("a get-code tap while a registration runs does nothing", async () => {
    const t = setUp();
    t.fillPhone();
    // This registration never settles, so the busy flag stays set and sendCode returns at its
    // first check.
    t.auth.register.mockReturnValueOnce(new Promise<void>(() => {}));
    void t.logic.submit();
    await vi.advanceTimersByTimeAsync(0);
    await t.logic.sendCode();
    expect(t.auth.sendSmsCode).not.toHaveBeenCalled();
  });
});
