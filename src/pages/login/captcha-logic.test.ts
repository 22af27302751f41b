/*
 * Drives CaptchaLogic against faked sign-in dependencies and a faked clock, from the countdown
 * through verify and resend to the result the step closes with. Each test builds its own logic
 * through setUp, then sets the code field, calls a method and checks the state signals, the
 * recorded calls and the closing result. Fake timers must be in place before setUp, since onInit
 * may start the countdown at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiException } from "../../common/exception/app-exception";
import { CaptchaRequest, RegisterPasswordRequest } from "../../common/models/account/captcha-request";
import { ConsumerSmsSent } from "../../common/models/account/consumer-sms-sent";
import { RouteNames } from "../../common/routers/route-names";
import { CaptchaLogic } from "./captcha-logic";
import { fakeSignInDeps } from "./sign-in-fakes";

/**
 * An SMS request for an existing mainland account with a wait of 60 seconds, unless a test
 * overrides one of these.
 */
const sms = (over: Partial<{ retry: number; dial: string; exists: boolean }> = {}) =>
  new CaptchaRequest(
    over.retry ?? 60,
    "13912345678",
    null,
    "sms",
    over.dial ?? "+86",
    over.exists ?? true,
    null,
  );
/**
 * The blanks around the address and the foreign dial code are deliberate inputs: the first must be
 * trimmed, the second must not block e-mail.
 */
const email = new CaptchaRequest(60, "", " a@b.cn ", "email", "+852", true, null);

/**
 * Calls onInit itself, so the notice is set and the countdown started when a test gets the logic.
 */
function setUp(request: CaptchaRequest) {
  const f = fakeSignInDeps();
  const logic = new CaptchaLogic(request, { deps: f.deps });
  logic.onInit();
  f.hold(logic);
  // Collects the second argument of each navigator.remove call, the result the step closed with.
  // An empty list means that it is still open or was closed without an answer.
  const closedWith = () => f.navigator.remove.mock.calls.map((c: unknown[]) => c[1]);
  return { ...f, logic, s: logic.state, closedWith };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("CaptchaLogic: cooldown", () => {
  it("counts down from the reply's wait, one second a tick, and offers a resend at 0", () => {
    const { s, logic } = setUp(sms({ retry: 3 }));
    expect(s.remainingSeconds.value).toBe(3);
    vi.advanceTimersByTime(1000);
    expect(s.remainingSeconds.value).toBe(2);
    vi.advanceTimersByTime(2000);
    expect(s.remainingSeconds.value).toBe(0);
    // No timer may be left once the count reaches 0.
    expect(vi.getTimerCount()).toBe(0);
    logic.close();
  });

  it("a tick after the app was paused shows the seconds actually left", () => {
    const { s } = setUp(sms({ retry: 60 }));
    // Moves the clock without firing timers, like a paused app. The next tick then finds 60 - 25 -
    // 1 = 34 seconds left, where counting ticks would give 59.
    vi.setSystemTime(Date.now() + 25_000);
    vi.advanceTimersByTime(1000);
    expect(s.remainingSeconds.value).toBe(34);
  });

  it("starts no timer for a wait of 0", () => {
    const { s } = setUp(sms({ retry: 0 }));
    expect(s.remainingSeconds.value).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("closing cancels the timer", () => {
    const { logic } = setUp(sms());
    logic.close();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("CaptchaLogic: verify", () => {
  it("signs an existing account in with the trimmed code and leaves with true", async () => {
    const t = setUp(sms());
    t.s.codeController.value = " 123456 ";
    expect(await t.logic.verify()).toBe(true);
    expect(t.auth.loginByCode).toHaveBeenCalledWith("13912345678", "123456");
    expect(t.s.codeController.value).toBe("");
    expect(t.closedWith()).toEqual([true]);
  });

  it("signs in by e-mail with the trimmed address, whatever the dial code", async () => {
    const t = setUp(email);
    t.s.codeController.value = "123456";
    await t.logic.verify();
    expect(t.auth.loginByEmail).toHaveBeenCalledWith("a@b.cn", "123456");
    expect(t.logic.state.request.destinationLabel).toBe("a@b.cn");
  });

  // The rejection lifts the cooldown: the resend goes out although the first 60 seconds have not
  // passed. Its reply then clears the field and the rejected mark and starts a new wait of 30
  // seconds.
  it("a wrong code keeps the field and offers a resend at once", async () => {
    const t = setUp(sms());
    t.auth.loginByCode.mockRejectedValueOnce(new ApiException("400", "验证码错误"));
    t.s.codeController.value = "123456";
    expect(await t.logic.verify()).toBe(false);
    expect(t.shown).toHaveLength(1);
    expect(t.s.codeController.value).toBe("123456");
    expect(t.s.codeRejected.value).toBe(true);
    t.auth.sendSmsCode.mockResolvedValueOnce(new ConsumerSmsSent(30, 300));
    await t.logic.resend();
    expect(t.auth.sendSmsCode).toHaveBeenCalledWith("13912345678", "login");
    expect(t.s.codeRejected.value).toBe(false);
    expect(t.s.codeController.value).toBe("");
    expect(t.s.remainingSeconds.value).toBe(30);
  });

  it.each([
    ["", "验证码不能为空"],
    ["12345", "请输入6位短信验证码"],
  ])("code %j stops with its toast and sends nothing", async (code, message) => {
    const t = setUp(sms());
    t.s.codeController.value = code;
    expect(await t.logic.verify()).toBe(false);
    expect(t.toasts).toEqual([message]);
    expect(t.auth.loginByCode).not.toHaveBeenCalled();
  });

  it("hands a new account's code to the password step and stays when it comes back unfinished", async () => {
    const t = setUp(sms({ exists: false }));
    t.s.codeController.value = " 654321";
    expect(t.logic.actionLabel).toBe("下一步");
    // The password step did not answer true, so the route stays open and the code stays in its
    // field. That is why the second verify below can succeed without typing it again.
    expect(await t.logic.verify()).toBe(false);
    expect(t.pushes[0].name).toBe(RouteNames.setPassword);
    expect(t.pushes[0].args).toEqual(new RegisterPasswordRequest("654321", "13912345678", null, "sms"));
    expect(t.auth.loginByCode).not.toHaveBeenCalled();
    expect(t.closedWith()).toEqual([]);
    t.answerPushWith(true);
    expect(await t.logic.verify()).toBe(true);
    expect(t.closedWith()).toEqual([true]);
  });

  it("confirms once for two quick taps", async () => {
    const t = setUp(sms());
    t.s.codeController.value = "123456";
    // The first call sets verifying before it first waits, so the second finds it set and returns
    // false without a request.
    await Promise.all([t.logic.verify(), t.logic.verify()]);
    expect(t.auth.loginByCode).toHaveBeenCalledTimes(1);
  });
});

describe("CaptchaLogic: leaving", () => {
  it("back answers false", () => {
    const t = setUp(sms());
    t.logic.back();
    expect(t.closedWith()).toEqual([false]);
  });

  it("a sign-in that ends after the step closed neither pops nor announces", async () => {
    const t = setUp(sms());
    let finish!: () => void;
    // Holds the sign-in open until finish is called. The promise runs its callback at once, so
    // finish is assigned before it is used.
    t.auth.loginByCode.mockReturnValueOnce(new Promise<void>((r) => (finish = r)));
    t.s.codeController.value = "123456";
    const verifying = t.logic.verify();
    // Closes the step while the request is still under way; the late success must then change
    // nothing about the route.
    t.logic.close();
    finish();
    expect(await verifying).toBe(false);
    expect(t.closedWith()).toEqual([]);
  });
});

describe("CaptchaLogic: unsupported and blocked", () => {
  it("an SMS request with +852 shows the notice; confirm and resend do nothing; the countdown runs", async () => {
    const t = setUp(sms({ dial: "+852", retry: 5 }));
    expect(t.s.notice.value).toBe("短信验证暂未开放，请返回使用密码登录");
    t.s.codeController.value = "123456";
    expect(await t.logic.verify()).toBe(false);
    // Lets the wait run out first, so the resend below is stopped by the unsupported number and
    // not by the cooldown.
    vi.advanceTimersByTime(5000);
    await t.logic.resend();
    expect(t.auth.loginByCode).not.toHaveBeenCalled();
    expect(t.auth.sendSmsCode).not.toHaveBeenCalled();
    expect(t.s.remainingSeconds.value).toBe(0);
  });

  it("a resend during the cooldown does nothing; a failed one keeps the cooldown at 0", async () => {
    const t = setUp(sms({ retry: 2 }));
    await t.logic.resend();
    expect(t.auth.sendSmsCode).not.toHaveBeenCalled();
    // Ends the wait of 2 seconds, so this resend does reach the service and fails there.
    vi.advanceTimersByTime(2000);
    t.auth.sendSmsCode.mockRejectedValueOnce(new ApiException("429", "too often"));
    await t.logic.resend();
    expect(t.shown).toHaveLength(1);
    // A failed send starts no new wait, and sending is released, so the user can try again at
    // once.
    expect(t.s.remainingSeconds.value).toBe(0);
    expect(t.s.sending.value).toBe(false);
  });

  it("a new account's resend asks for a register code", async () => {
    // A wait of 0 allows the resend without moving the clock.
    const t = setUp(sms({ exists: false, retry: 0 }));
    await t.logic.resend();
    expect(t.auth.sendSmsCode).toHaveBeenCalledWith("13912345678", "register");
  });
});
