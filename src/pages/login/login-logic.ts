/*
 * Runs the page's sign-in actions behind one shared guard: each public action goes through
 * _runAction, so only one is active at a time. An action checks its fields if it has any, settles
 * consent, raises the loading flag, and then calls the server or the WeChat steps. It resolves to
 * true only for a completed sign-in and does not leave the page itself; the caller follows a true
 * with finishLogin. Fields are read with peek, since nothing here needs to subscribe to them.
 */
import { afterFrame } from "../../common/components/frame-timing";
import { Logic } from "../../common/core/logic";
import { registry } from "../../common/core/registry";
import { GlobalErrorHandler } from "../../common/exception/global-error-handler";
import { CaptchaRequest } from "../../common/models/account/captcha-request";
import type { CountryDialCodeResult } from "../../common/routers/app-routes";
import { closeRouteOf } from "../../common/routers/lazy-logic-host";
import { MainTabs } from "../../common/routers/main-tabs";
import { RouteNames } from "../../common/routers/route-names";
import { AuthValidators, toastIfInvalid } from "./auth-validators";
import { LoginState } from "./login-state";
import { applyConsent, type SignInDeps, signInDeps } from "./sign-in-deps";

/**
 * Compared with === against the refusal's message, so it must match that text to the character;
 * otherwise the refusal is shown in its own words.
 */
const wrongPasswordMessage = "手机号或密码错误，或账号不可用";
const wrongPasswordReplacement = "登录失败，请重试或切换验证码登录";

/** The WeChat steps the page runs: authorise (answers "" signed in, a ticket, or none), bind a phone. */
export interface WechatSteps {
  authorize(): Promise<string | null>;
  bindPhone(ticket: string): Promise<boolean | undefined>;
}

export interface LoginOptions {
  readonly returnTo?: string;
  readonly deps?: Partial<SignInDeps>;
  readonly wechat?: WechatSteps;
  /**
   * Lets the owner answer for the page's life. Without it the controller's own isClosed decides.
   */
  readonly isMounted?: () => boolean;
}

/** The sign-in page's controller: SMS code (the default), password, and WeChat. */
export class LoginLogic extends Logic {
  readonly state = new LoginState();
  private readonly _deps: SignInDeps;
  private readonly _wechat: WechatSteps | null;
  private readonly _isMounted: () => boolean;
  private readonly _returnTo: string | null;
  /**
   * Covers validation and the consent question as well, which run before state.loading is raised.
   */
  private _actionRunning = false;

  constructor(options: LoginOptions = {}) {
    super();
    this._isMounted = options.isMounted ?? (() => !this.isClosed);
    this._deps = signInDeps(options.deps, this._isMounted);
    this._wechat = options.wechat ?? null;
    // Checked at run time too, so anything but a string becomes null and never reaches the captcha
    // request.
    this._returnTo = typeof options.returnTo === "string" ? options.returnTo : null;
  }

  override onInit(): void {
    this.state.returnTo.value = this._returnTo;
  }

  beginCodeLogin(): Promise<boolean> {
    return this._runAction(() => this._beginCodeLogin());
  }

  submitPasswordLogin(): Promise<boolean> {
    return this._runAction(() => this._submitPasswordLogin());
  }

  beginWechatLogin(): Promise<boolean> {
    return this._runAction(() => this._beginWechatLogin());
  }

  toggleLoginMethod(): void {
    this.state.codeLogin.value = !this.state.codeLogin.peek();
  }

  togglePassword(): void {
    this.state.obscurePassword.value = !this.state.obscurePassword.peek();
  }

  selectCountry(entry: CountryDialCodeResult): void {
    this.state.dialCode.value = entry.dialCode;
  }

  /**
   * Shared by the checkbox and the consent question, so the box and the applied consent change
   * together. Null and undefined count as not agreed.
   */
  agree(value: boolean | null | undefined): void {
    const v = value === true;
    this.state.agreed.value = v;
    applyConsent(this._deps, v);
  }

  /** After a sign-in: back to the page below with true, or the main tabs when this is the only page. */
  finishLogin(): void {
    const nav = this._deps.navigator;
    if (nav.stack.peek().length > 1) {
      closeRouteOf(nav, this, true);
      // The main tabs may not be registered, in which case the check is simply skipped.
      afterFrame(() => registry.tryFind(MainTabs)?.checkAfterLogin());
    } else {
      void nav.replaceAll(RouteNames.main);
    }
  }

  /**
   * A call made while another is running resolves to false at once and is not queued. The finally
   * block frees the guard even when the action throws.
   */
  private async _runAction(action: () => Promise<boolean>): Promise<boolean> {
    if (this._actionRunning || this.isClosed) return false;
    this._actionRunning = true;
    try {
      return await action();
    } finally {
      this._actionRunning = false;
    }
  }

  private _consent(): Promise<boolean> {
    return this._deps.confirmConsent(this.state.agreed.peek(), (v) => this.agree(v));
  }

  private _invalid(message: string | null): boolean {
    return toastIfInvalid(message, this._deps.showInfo);
  }

  private async _beginCodeLogin(): Promise<boolean> {
    const s = this.state;
    if (s.loading.peek()) return false;
    if (
      this._invalid(
        AuthValidators.phone(s.phoneController.peek()) ?? AuthValidators.mainlandDialCode(s.dialCode.peek()),
      )
    )
      return false;
    if (!this._isMounted()) return false;
    if (!(await this._consent()) || this.isClosed) return false;
    const phone = s.phoneController.peek().trim();
    s.loading.value = true;
    try {
      let accountExists = true;
      let sent: Awaited<ReturnType<SignInDeps["auth"]["sendSmsCode"]>>;
      // A login code is tried first. Only an account-not-found refusal leads to a second send, for
      // registering, and accountExists then tells the captcha page so. Any other error, or one
      // from the second send, goes to the outer catch and is shown.
      try {
        sent = await this._deps.auth.sendSmsCode(phone, "login");
      } catch (error) {
        if (!AuthValidators.isAccountNotFound(error)) throw error;
        accountExists = false;
        sent = await this._deps.auth.sendSmsCode(phone, "register");
      }
      if (this.isClosed) return false;
      const request = new CaptchaRequest(
        sent.retryAfterSeconds,
        phone,
        null,
        "sms",
        s.dialCode.peek(),
        accountExists,
        s.returnTo.peek(),
      );
      // Waits for the captcha page's result, so loading stays raised while that page is open.
      // Coming back with anything but true counts as not signed in.
      const result = await this._deps.navigator.push(RouteNames.captcha, request);
      return result === true;
    } catch (error) {
      await this._deps.showError(error);
      return false;
    } finally {
      s.loading.value = false;
    }
  }

  private async _submitPasswordLogin(): Promise<boolean> {
    const s = this.state;
    if (s.loading.peek()) return false;
    // The first message found wins: with an empty password and dial code +1 only the password
    // message appears. The minimum length that the reset demands is not asked for here.
    if (
      this._invalid(
        AuthValidators.phone(s.phoneController.peek()) ??
          AuthValidators.password(s.passwordController.peek()) ??
          AuthValidators.mainlandDialCode(s.dialCode.peek()),
      )
    )
      return false;
    if (!this._isMounted()) return false;
    if (!(await this._consent()) || this.isClosed || !this._isMounted()) return false;
    s.loading.value = true;
    try {
      // Three answers are possible: true for signed in, false for the wrong-password refusal
      // already shown inside, and undefined when wrapAsync has dealt with the error.
      const answer = await this._deps.wrapAsync(async () => {
        try {
          await this._deps.auth.login(s.phoneController.peek().trim(), s.passwordController.peek());
          return true;
        } catch (error) {
          const e = GlobalErrorHandler.convertError(error);
          if (!this.isClosed && e.code === "401" && e.msg === wrongPasswordMessage) {
            // Answered with false and not thrown again, since a rethrow would hand the same
            // refusal to wrapAsync as well.
            await this._deps.showError(error, { errorMessage: wrongPasswordReplacement });
            return false;
          }
          throw error;
        }
      });
      if (this.isClosed) return false;
      // Kept after a refusal, so the member can correct it without typing it all again.
      if (answer === true) s.passwordController.value = "";
      return answer === true;
    } finally {
      s.loading.value = false;
    }
  }

  private async _beginWechatLogin(): Promise<boolean> {
    const s = this.state;
    if (s.loading.peek() || !this._wechat) return false;
    if (!(await this._consent()) || this.isClosed) return false;
    s.loading.value = true;
    try {
      const answer = await this._wechat.authorize();
      // A null answer means the authorisation was cancelled, which ends the action quietly,
      // without an error.
      if (answer === null || this.isClosed) return false;
      if (answer === "") return true;
      return (await this._wechat.bindPhone(answer)) === true;
    } catch (error) {
      await this._deps.showError(error);
      return false;
    } finally {
      s.loading.value = false;
    }
  }
}
