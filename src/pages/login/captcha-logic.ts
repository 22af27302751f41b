/*
 * Takes the user from a sent code to a finished sign-in or registration. onInit sets the notice
 * and starts the countdown; verify and resend then work on one shared CaptchaState, whose
 * verifying and sending flags keep the two from overlapping. After each wait they check isClosed
 * before acting on the result, and _leave closes the route with true on success or false on back.
 */
import { Logic } from "../../common/core/logic";
import { LocalService } from "../../common/i18n/local-service";
import { type CaptchaRequest, RegisterPasswordRequest } from "../../common/models/account/captcha-request";
import { closeRouteOf } from "../../common/routers/lazy-logic-host";
import { RouteNames } from "../../common/routers/route-names";
import { AuthValidators, toastIfInvalid } from "./auth-validators";
import { CaptchaState } from "./captcha-state";
import { CodeCooldown } from "./code-cooldown";
import { type SignInDeps, signInDeps } from "./sign-in-deps";

export interface CaptchaOptions {
  readonly deps?: Partial<SignInDeps>;
  readonly now?: () => number;
}

/**
 * The code step after a code was sent: signs an existing account in with the code, or hands the code to
 * the password setting step for a new one; offers a fresh code after the cooldown or a rejected code.
 */
export class CaptchaLogic extends Logic {
  readonly state: CaptchaState;
  private readonly _deps: SignInDeps;
  private readonly _cooldown: CodeCooldown;

  constructor(request: CaptchaRequest, options: CaptchaOptions = {}) {
    super();
    this.state = new CaptchaState(request);
    // Passed as a function because isClosed changes after construction.
    this._deps = signInDeps(options.deps, () => !this.isClosed);
    // Writes the seconds left into the state, so the state must exist first.
    this._cooldown = new CodeCooldown(this.state.remainingSeconds, undefined, options.now);
    // Without this the countdown would keep ticking after the step has closed.
    this.whenClosed(() => this._cooldown.cancel());
  }

  /** Only mainland numbers can receive a code; e-mail always can. */
  get supported(): boolean {
    const r = this.state.request;
    return r.channel === "email" || r.dialCode === "+86";
  }

  get actionLabel(): string {
    return LocalService.tr(this.state.request.accountExists ? "auth.login" : "common.next");
  }

  override onInit(): void {
    this.state.notice.value = this.supported ? null : LocalService.tr("auth.smsVerificationUnavailable");
    this._cooldown.start(this.state.request.retryAfterSeconds);
  }

  async verify(): Promise<boolean> {
    const s = this.state;
    if (!this.supported || s.verifying.peek() || s.sending.peek()) return false;
    if (toastIfInvalid(AuthValidators.smsCode(s.codeController.peek()), this._deps.showInfo)) return false;
    // Set before the first await, so a second quick tap is turned away by the check above.
    s.verifying.value = true;
    s.notice.value = null;
    // Read once, so edits made during the request do not change the code being sent.
    const code = s.codeController.peek().trim();
    const r = s.request;
    try {
      if (r.accountExists) {
        // The explicit true tells a finished sign-in from a failed one, for which wrapAsync gives
        // no true.
        const ok = await this._deps.wrapAsync(async () => {
          if (r.channel === "email") await this._deps.auth.loginByEmail(r.account, code);
          else await this._deps.auth.loginByCode(r.account, code);
          return true;
        });
        if (this.isClosed) return false;
        if (ok === true) {
          s.codeController.value = "";
          this._leave(true);
          return true;
        }
        // Lets resend skip the rest of the cooldown. The typed code stays in its field for
        // correction.
        s.codeRejected.value = true;
        return false;
      }
      const registered = await this._deps.navigator.push(
        RouteNames.setPassword,
        RegisterPasswordRequest.fromCaptcha(r, code),
      );
      if (registered === true && !this.isClosed) {
        this._leave(true);
        return true;
      }
      return false;
    } finally {
      s.verifying.value = false;
    }
  }

  async resend(): Promise<void> {
    const s = this.state;
    // With 45 seconds left a resend is blocked, unless the last code was rejected.
    const blocked = s.remainingSeconds.peek() > 0 && !s.codeRejected.peek();
    if (!this.supported || blocked || s.sending.peek() || s.verifying.peek()) return;
    s.sending.value = true;
    s.notice.value = null;
    const r = s.request;
    const purpose = r.accountExists ? "login" : "register";
    try {
      const sent = await this._deps.wrapAsync(() =>
        r.channel === "email"
          ? this._deps.auth.sendEmailCode(r.account, purpose)
          : this._deps.auth.sendSmsCode(r.account, purpose),
      );
      // After a failure the typed code, the rejected mark and the countdown stay as they were.
      if (this.isClosed || sent === undefined) return;
      s.codeController.value = "";
      s.codeRejected.value = false;
      this._cooldown.start(sent.retryAfterSeconds);
    } finally {
      // Runs on the early return as well, so a failed send does not leave both actions locked.
      s.sending.value = false;
    }
  }

  back(): void {
    this._leave(false);
  }

  private _leave(result: boolean): void {
    closeRouteOf(this._deps.navigator, this, result);
  }
}
