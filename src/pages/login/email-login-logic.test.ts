/*
 * Drives the e-mail sign-in logic against fake dependencies that record sends, pushed routes and
 * toasts. The cases follow one attempt from validation through consent and sending to the code
 * step, then check where a finished sign-in leads.
 */
import { describe, expect, it } from "vitest";
import { ApiException } from "../../common/exception/app-exception";
import type { CaptchaRequest } from "../../common/models/account/captcha-request";
import { EmailLoginLogic } from "./email-login-logic";
import { fakeSignInDeps } from "./sign-in-fakes";

/**
 * Calls `onInit` by hand because it copies `returnTo` into the state, which both the request and
 * `finish` read.
 */
function setUp(returnTo?: string, consent: boolean | "ask" = true) {
  const f = fakeSignInDeps({ consent });
  const logic = new EmailLoginLogic({ deps: f.deps, returnTo });
  logic.onInit();
  return { ...f, logic, s: logic.state };
}

describe("EmailLoginLogic", () => {
  it("sends the trimmed address as typed and opens the code step for it", async () => {
    const t = setUp("/main_page");
    t.s.emailController.value = "  Someone@Example.com ";
    await t.logic.beginCodeLogin();
    expect(t.auth.sendEmailCode).toHaveBeenCalledWith("Someone@Example.com", "login");
    expect(t.pushes[0].args).toMatchObject({
      phone: "",
      email: "Someone@Example.com",
      channel: "email",
      dialCode: "+86",
      accountExists: true,
      returnTo: "/main_page",
    });
  });

  it("an address without an account is sent a register code", async () => {
    const t = setUp();
    // Only the first send fails, so the retry with the register purpose goes through.
    t.auth.sendEmailCode.mockRejectedValueOnce(new ApiException("404", "该邮箱尚未注册"));
    t.s.emailController.value = "a@b.cn";
    await t.logic.beginCodeLogin();
    expect(t.auth.sendEmailCode.mock.calls.map((c) => c[1])).toEqual(["login", "register"]);
    expect((t.pushes[0].args as CaptchaRequest).accountExists).toBe(false);
  });

  it.each([
    ["", "邮箱不能为空"],
    ["a@bc", "请输入正确的邮箱地址"],
  ])("%j stops with its toast", async (address, message) => {
    const t = setUp();
    t.s.emailController.value = address;
    // A false answer with no send shows that validation comes before the network.
    expect(await t.logic.beginCodeLogin()).toBe(false);
    expect(t.toasts).toEqual([message]);
    expect(t.auth.sendEmailCode).not.toHaveBeenCalled();
  });

  it("opens unticked and asks for consent; two quick taps send one request", async () => {
    const t = setUp(undefined, "ask");
    // One answer is enough, as only one of the two calls gets as far as the consent question.
    t.consentAnswers.push(true);
    t.s.emailController.value = "a@b.cn";
    // The first call sets its running flag before it first awaits, so the second returns false at
    // once.
    await Promise.all([t.logic.beginCodeLogin(), t.logic.beginCodeLogin()]);
    expect(t.auth.sendEmailCode).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["without returnTo the stack becomes the main tabs", undefined, "replaceAll"],
    ["with returnTo it goes back to that route", "/main_page", "popUntil"],
  ])("%s", (_, returnTo, call) => {
    const t = setUp(returnTo);
    t.logic.finish();
    expect(t.navigator[call as "replaceAll" | "popUntil"]).toHaveBeenCalledTimes(1);
  });
});
