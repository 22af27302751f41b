/*
 * Exercises LoginLogic against fake dependencies, without rendering a page. Each case builds its
 * own controller through setUp, calls the public methods, and then reads the recorded calls,
 * toasts, errors and pushes along with the state signals. Consent is granted by default, so the
 * question comes into play only where a case passes "ask"; a case that means to reach it queues
 * the answer in consentAnswers before acting.
 */
import { describe, expect, it } from "vitest";
import { ApiException } from "../../common/exception/app-exception";
import { CaptchaRequest } from "../../common/models/account/captcha-request";
import { RouteNames } from "../../common/routers/route-names";
import { LoginLogic, type WechatSteps } from "./login-logic";
import { fakeSignInDeps } from "./sign-in-fakes";

/**
 * Calls onInit by hand, since no route host does it here and it is what copies returnTo into the
 * state. The fakes are spread beside the controller, so a case can prepare answers and inspect
 * calls through one object.
 */
function setUp(options: { consent?: boolean | "ask"; wechat?: WechatSteps } = {}) {
  const f = fakeSignInDeps({ consent: options.consent ?? true });
  const logic = new LoginLogic({ deps: f.deps, wechat: options.wechat, returnTo: "/main_page" });
  logic.onInit();
  return { ...f, logic };
}

describe("LoginLogic: SMS code", () => {
  it("sends a login code for the trimmed number and opens the code step with its request", async () => {
    const s = setUp();
    // The captcha page's answer becomes the result of beginCodeLogin, so the true expected below
    // depends on this line.
    s.answerPushWith(true);
    // The spaces on both sides show that the trimmed number reaches both the send call and the
    // captcha request.
    s.logic.state.phoneController.value = " 13912345678 ";
    expect(await s.logic.beginCodeLogin()).toBe(true);
    expect(s.auth.sendSmsCode).toHaveBeenCalledWith("13912345678", "login");
    expect(s.pushes[0].name).toBe(RouteNames.captcha);
    const request = s.pushes[0].args as CaptchaRequest;
    expect(request).toBeInstanceOf(CaptchaRequest);
    expect(request).toMatchObject({
      retryAfterSeconds: 60,
      phone: "13912345678",
      email: null,
      channel: "sms",
      dialCode: "+86",
      accountExists: true,
      returnTo: "/main_page",
    });
    expect(s.logic.state.loading.value).toBe(false);
  });

  it("asks again for registering when the number has no account", async () => {
    const s = setUp();
    // Only the first send is refused, so the second one, made for registering, goes through and
    // the captcha page still opens.
    s.auth.sendSmsCode.mockRejectedValueOnce(new ApiException("404", "该手机号尚未注册"));
    s.logic.state.phoneController.value = "13912345678";
    await s.logic.beginCodeLogin();
    expect(s.auth.sendSmsCode.mock.calls.map((c) => c[1])).toEqual(["login", "register"]);
    expect((s.pushes[0].args as CaptchaRequest).accountExists).toBe(false);
  });

  it("shows any other refusal and stays with the number kept", async () => {
    const s = setUp();
    // This refusal is not an account-not-found error, so it must not lead to a second send. It
    // goes to the outer catch and is shown without a replacement text, hence the undefined
    // errorMessage.
    const refusal = new ApiException("429", "验证码发送过于频繁，请稍后再试");
    s.auth.sendSmsCode.mockRejectedValueOnce(refusal);
    s.logic.state.phoneController.value = "13912345678";
    expect(await s.logic.beginCodeLogin()).toBe(false);
    expect(s.shown).toEqual([{ error: refusal, errorMessage: undefined }]);
    expect(s.auth.sendSmsCode).toHaveBeenCalledTimes(1);
    expect(s.logic.state.phoneController.value).toBe("13912345678");
    expect(s.pushes).toEqual([]);
  });

  it("sends one request for two quick taps", async () => {
    const s = setUp();
    s.logic.state.phoneController.value = "13912345678";
    // The first call sets the running flag before it awaits anything, so the second finds it set
    // and resolves to false without sending.
    await Promise.all([s.logic.beginCodeLogin(), s.logic.beginCodeLogin()]);
    expect(s.auth.sendSmsCode).toHaveBeenCalledTimes(1);
    expect(s.pushes).toHaveLength(1);
  });

  // Each row breaks one rule. 12912345678 has the right length but a 2 as its second digit, and
  // the last row has a valid number so that the dial code rule is reached.
  it.each([
    ["an empty number", "", "+86", "手机号不能为空"],
    ["a number with a wrong second digit", "12912345678", "+86", "请输入正确的11位手机号"],
    ["a dial code other than +86", "13912345678", "+852", "目前仅支持中国大陆手机号（+86）"],
  ])("stops at %s with the rule's toast, before consent", async (_, phone, dialCode, message) => {
    // No answer is queued, and declining would call replaceAll, so its absence below shows that
    // validation ended the action before the consent question.
    const s = setUp({ consent: "ask" });
    s.logic.state.phoneController.value = phone;
    s.logic.selectCountry({ name: "", dialCode, iso2: "" });
    expect(await s.logic.beginCodeLogin()).toBe(false);
    expect(s.toasts).toEqual([message]);
    expect(s.navigator.replaceAll).not.toHaveBeenCalled();
    expect(s.auth.sendSmsCode).not.toHaveBeenCalled();
  });
});

describe("LoginLogic: consent", () => {
  it("sends nothing when the member declines, withdraws consent and leaves for the main tabs", async () => {
    const s = setUp({ consent: "ask" });
    s.consentAnswers.push(false);
    s.logic.state.phoneController.value = "13912345678";
    expect(await s.logic.beginCodeLogin()).toBe(false);
    expect(s.auth.sendSmsCode).not.toHaveBeenCalled();
    expect(s.attribution.revokeConsent).toHaveBeenCalled();
    expect(s.navigator.replaceAll).toHaveBeenCalled();
    // Declining in the question has the same effect on the state as unticking the box.
    expect(s.logic.state.agreed.value).toBe(false);
  });

  it("goes on in the same tap when the member accepts, and ticks the box", async () => {
    const s = setUp({ consent: "ask" });
    s.consentAnswers.push(true);
    s.logic.state.phoneController.value = "13912345678";
    await s.logic.beginCodeLogin();
    // The accepted answer comes back through agree(true), so the box, the capture and the send all
    // follow from a single tap.
    expect(s.logic.state.agreed.value).toBe(true);
    expect(s.attribution.captureAfterConsent).toHaveBeenCalled();
    expect(s.auth.sendSmsCode).toHaveBeenCalledTimes(1);
  });

  it("ticking then unticking the box captures then revokes, and the next action asks again", async () => {
    const s = setUp({ consent: "ask" });
    s.logic.agree(true);
    s.logic.agree(false);
    expect(s.attribution.captureAfterConsent).toHaveBeenCalledTimes(1);
    expect(s.attribution.revokeConsent).toHaveBeenCalledTimes(1);
    // After the unticking agreed is false again, so the action has to ask; this queued refusal is
    // what stops the send.
    s.consentAnswers.push(false);
    s.logic.state.phoneController.value = "13912345678";
    await s.logic.beginCodeLogin();
    expect(s.auth.sendSmsCode).not.toHaveBeenCalled();
  });
});

describe("LoginLogic: password", () => {
  // Switches away from the default code login as a member would, and puts a space before the
  // number so that trimming is tested here too.
  const fill = (s: ReturnType<typeof setUp>, password: string) => {
    s.logic.toggleLoginMethod();
    s.logic.state.phoneController.value = " 13912345678";
    s.logic.state.passwordController.value = password;
  };

  it("signs in with the trimmed number and the password as typed, then clears the password", async () => {
    const s = setUp();
    // The spaces belong to the password and must reach the login call unchanged, unlike those
    // around the phone.
    fill(s, " pw ");
    expect(await s.logic.submitPasswordLogin()).toBe(true);
    expect(s.auth.login).toHaveBeenCalledWith("13912345678", " pw ");
    expect(s.logic.state.passwordController.value).toBe("");
  });

  // Both rows carry code 401 and differ only in their message. The first matches the text that the
  // controller replaces; the second is shown as it is. A single entry in shown also proves that
  // the replaced refusal is not reported a second time.
  it.each([
    ["the wrong-password refusal", "手机号或密码错误，或账号不可用", "登录失败，请重试或切换验证码登录"],
    ["another 401 refusal", "账号已冻结", undefined],
  ])("shows %s once and keeps the password", async (_, msg, replacement) => {
    const s = setUp();
    fill(s, "secret");
    const refusal = new ApiException("401", msg);
    s.auth.login.mockRejectedValueOnce(refusal);
    expect(await s.logic.submitPasswordLogin()).toBe(false);
    expect(s.shown).toEqual([{ error: refusal, errorMessage: replacement }]);
    expect(s.logic.state.passwordController.value).toBe("secret");
  });

  it("checks the password before the dial code", async () => {
    const s = setUp();
    fill(s, "");
    // Both rules are broken, by an empty password and by +1, so the one toast tells which is
    // checked first.
    s.logic.selectCountry({ name: "", dialCode: "+1", iso2: "US" });
    await s.logic.submitPasswordLogin();
    expect(s.toasts).toEqual(["密码不能为空"]);
  });
});

describe("LoginLogic: WeChat", () => {
  // Builds WeChat steps with fixed answers. bindPhone records its ticket, so a case can tell
  // whether binding was started and with what.
  const wechat = (answer: string | null, bound?: boolean) => {
    const calls: string[] = [];
    const steps: WechatSteps = {
      authorize: async () => answer,
      bindPhone: async (ticket) => {
        calls.push(ticket);
        return bound;
      },
    };
    return { steps, calls };
  };

  // Only a ticket may lead to bindPhone, and only true from it counts as signed in: the same
  // ticket gives true in the third row and false in the fourth.
  it.each([
    ["a cancelled authorisation", null, undefined, false, []],
    ["an existing member", "", undefined, true, []],
    ["a new member who binds a phone", "ticket-1", true, true, ["ticket-1"]],
    ["a new member who backs out of binding", "ticket-1", undefined, false, ["ticket-1"]],
  ])("%s", async (_, answer, bound, expected, bindings) => {
    const w = wechat(answer, bound);
    const s = setUp({ wechat: w.steps });
    expect(await s.logic.beginWechatLogin()).toBe(expected);
    expect(w.calls).toEqual(bindings);
    // Cancelling and backing out are ordinary endings, so no error may be shown for them.
    expect(s.shown).toEqual([]);
    expect(s.logic.state.loading.value).toBe(false);
  });

  it("asks for consent first and starts nothing when declined", async () => {
    // Set inside authorize, so it stays false only if the declined consent ended the action before
    // the first WeChat step.
    let authorised = false;
    const s = setUp({
      consent: "ask",
      wechat: {
        authorize: async () => {
          authorised = true;
          return "";
        },
        bindPhone: async () => true,
      },
    });
    s.consentAnswers.push(false);
    expect(await s.logic.beginWechatLogin()).toBe(false);
    expect(authorised).toBe(false);
  });
});
