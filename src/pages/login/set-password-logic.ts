/*
 * Runs the password step of a registration: it keeps the entered text in signals, checks it, sends
 * the registration and closes the route. The request handed to the constructor already holds the
 * channel, account and code, so submit adds the password and the invitation. The route closes with
 * true after a completed registration and with false through back. State changes reach the page
 * through the signals, and isClosed is checked after awaits because the page may go away
 * meanwhile.
 */
import { Logic } from "../../common/core/logic";
import { signal } from "../../common/core/signals";
import type { RegisterPasswordRequest } from "../../common/models/account/captcha-request";
import { closeRouteOf } from "../../common/routers/lazy-logic-host";
import { AuthValidators, toastIfInvalid } from "./auth-validators";
import {
  clearUsedInvitation,
  followPendingInvite,
  inviteCodeToSend,
  registerAccount,
} from "./pending-invite-follower";
import { type SignInDeps, signInDeps } from "./sign-in-deps";

/** The password setting step's fields. */
export class SetPasswordState {
  readonly passwordController = signal("");
  readonly confirmController = signal("");
  readonly inviteController = signal("");
  readonly obscurePassword = signal(true);
  readonly submitting = signal(false);

  constructor(readonly request: RegisterPasswordRequest) {}
}

/** Registers a new account with the code of the step before, a password and an optional invitation. */
export class SetPasswordLogic extends Logic {
  readonly state: SetPasswordState;
  private readonly _deps: SignInDeps;

  constructor(request: RegisterPasswordRequest, options: { deps?: Partial<SignInDeps> } = {}) {
    super();
    this.state = new SetPasswordState(request);
    this._deps = signInDeps(options.deps, () => !this.isClosed);
  }

  override onInit(): void {
    this.whenClosed(followPendingInvite(this._deps, this.state.inviteController));
  }

  togglePassword(): void {
    this.state.obscurePassword.value = !this.state.obscurePassword.peek();
  }

  back(): void {
    closeRouteOf(this._deps.navigator, this, false);
  }

  async submit(): Promise<boolean> {
    const s = this.state;
    // A second tap while a request is running returns false here, so one page cannot start two
    // registrations at once.
    if (s.submitting.peek() || this.isClosed) return false;
    const password = s.passwordController.peek();
    // The confirmation is compared only when the password itself passes, so at most one message is
    // shown.
    const invalid =
      AuthValidators.password(password, { requireMinLength: true }) ??
      AuthValidators.passwordConfirmation(s.confirmController.peek(), password);
    if (toastIfInvalid(invalid, this._deps.showInfo)) return false;
    s.submitting.value = true;
    try {
      const ok = await this._deps.wrapAsync(async () => {
        await this._deps.attribution?.prepareRegistrationAfterConsent();
        // The page may have been closed during the attribution step; stopping here keeps an
        // abandoned page from creating an account.
        if (this.isClosed) return false;
        const invite = inviteCodeToSend(this._deps, s.inviteController);
        if (toastIfInvalid(AuthValidators.inviteCode(invite), this._deps.showInfo)) return false;
        const r = s.request;
        await registerAccount(this._deps, {
          byEmail: r.channel === "email",
          account: r.account,
          code: r.code,
          password,
          invite,
        });
        return true;
      });
      // The wrapper may answer undefined as well as false, so anything but true counts as not
      // registered and the fields stay filled for another try.
      if (ok !== true) return false;
      await clearUsedInvitation(this._deps);
      if (this.isClosed) return false;
      s.passwordController.value = "";
      s.confirmController.value = "";
      closeRouteOf(this._deps.navigator, this, true);
      return true;
    } finally {
      s.submitting.value = false;
    }
  }
}
