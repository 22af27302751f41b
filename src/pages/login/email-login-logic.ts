/*
 * Takes an address through validation, consent and the sending of a code, then opens the code step
 * and waits for its answer. An address without an account gets a register code instead of a login
 * one, and the request carries that difference along. A closed logic stops the flow after the
 * consent and sending waits, and two flags keep a second attempt from starting meanwhile.
 * Navigation after success is left to the caller, through `finish`.
 */
import { Logic } from "../../common/core/logic";
import { signal } from "../../common/core/signals";
import { CaptchaRequest } from "../../common/models/account/captcha-request";
import { RouteNames } from "../../common/routers/route-names";
import { AuthValidators, toastIfInvalid } from "./auth-validators";
import { applyConsent, type SignInDeps, signInDeps } from "./sign-in-deps";

export class EmailLoginState {
  readonly emailController = signal("");
  readonly agreed = signal(false);
  readonly loading = signal(false);
  readonly returnTo = signal<string | null>(null);
}

/** E-mail code sign-in: has a code sent to the address and hands over to the code step. */
export class EmailLoginLogic extends Logic {
  readonly state = new EmailLoginState();
  private readonly _deps: SignInDeps;
  private readonly _returnTo: string | null;
  private _actionRunning = false;

  constructor(options: { returnTo?: string; deps?: Partial<SignInDeps> } = {}) {
    super();
    // The second argument lets the dependencies ask whether this logic is still open.
    this._deps = signInDeps(options.deps, () => !this.isClosed);
    // Anything but a string counts as no return route, which sends `finish` to the main tabs.
    this._returnTo = typeof options.returnTo === "string" ? options.returnTo : null;
  }

  override onInit(): void {
    this.state.returnTo.value = this._returnTo;
  }

  agree(value: boolean | null | undefined): void {
    const v = value === true;
    this.state.agreed.value = v;
    // Unticking is passed on as well, so the applied consent follows the box both ways.
    applyConsent(this._deps, v);
  }

  async beginCodeLogin(): Promise<boolean> {
    if (this._actionRunning || this.isClosed) return false;
    this._actionRunning = true;
    try {
      // The await matters: returning the bare promise would clear the flag while the attempt is
      // still running.
      return await this._beginCodeLogin();
    } finally {
      this._actionRunning = false;
    }
  }

  /** After success: back to "returnTo" (or the first route), or the main tabs without one. */
  finish(): void {
    const nav = this._deps.navigator;
    const returnTo = this.state.returnTo.peek();
    if (returnTo === null) void nav.replaceAll(RouteNames.main);
    else nav.popUntil(returnTo);
  }

  private async _beginCodeLogin(): Promise<boolean> {
    const s = this.state;
    if (s.loading.peek()) return false;
    if (toastIfInvalid(AuthValidators.email(s.emailController.peek()), this._deps.showInfo)) return false;
    // The consent question may tick the box through the callback. The page can close while it is
    // open, hence the second check.
    if (!(await this._deps.confirmConsent(s.agreed.peek(), (v) => this.agree(v))) || this.isClosed)
      return false;
    const email = s.emailController.peek().trim();
    s.loading.value = true;
    try {
      let accountExists = true;
      let sent: Awaited<ReturnType<SignInDeps["auth"]["sendEmailCode"]>>;
      try {
        sent = await this._deps.auth.sendEmailCode(email, "login");
      } catch (error) {
        // Only a missing account leads to a register code; other failures go to the outer catch
        // and are shown.
        if (!AuthValidators.isAccountNotFound(error)) throw error;
        accountExists = false;
        sent = await this._deps.auth.sendEmailCode(email, "register");
      }
      if (this.isClosed) return false;
      const request = new CaptchaRequest(
        sent.retryAfterSeconds,
        "",
        email,
        "email",
        "+86",
        accountExists,
        s.returnTo.peek(),
      );
      // The wait lasts until the push settles, so `loading` stays true until then. A result other
      // than true counts as not signed in.
      return (await this._deps.navigator.push(RouteNames.captcha, request)) === true;
    } catch (error) {
      await this._deps.showError(error);
      return false;
    } finally {
      s.loading.value = false;
    }
  }
}
