/*
 * Drives the password reset as a small state machine held in signals: the step goes from phone to
 * code to password, and each move forward happens only after the matching server call has
 * succeeded. The phone and code typed earlier stay in the shared state and are read again by the
 * later calls. Each request raises its own busy flag, lowers it in a finally block, and checks
 * after its await that the controller is still open. The cooldown writes its seconds into the same
 * state, and they decide whether resend may run.
 */
import { Logic } from "../../common/core/logic";
import { signal } from "../../common/core/signals";
import type { CountryDialCodeResult } from "../../common/routers/app-routes";
import { closeRouteOf } from "../../common/routers/lazy-logic-host";
import { RouteNames } from "../../common/routers/route-names";
import { AuthValidators, toastIfInvalid } from "./auth-validators";
import { CodeCooldown } from "./code-cooldown";
import { applyConsent, type SignInDeps, signInDeps } from "./sign-in-deps";

export type ForgetStep = "phone" | "code" | "password";

export class ForgetState {
  readonly phoneController = signal("");
  readonly codeController = signal("");
  readonly passwordController = signal("");
  readonly confirmController = signal("");
  readonly step = signal<ForgetStep>("phone");
  readonly obscurePassword = signal(true);
  /**
   * Kept apart from resending, yet sendCode and resend each check both flags, so the two never ask
   * for a code at the same time.
   */
  readonly sending = signal(false);
  readonly resending = signal(false);
  readonly verifying = signal(false);
  readonly resetting = signal(false);
  readonly remainingSeconds = signal(0);
  readonly dialCode = signal("+86");
  readonly fromProfile = signal(false);
}

export interface ForgetOptions {
  readonly fromProfile?: boolean;
  readonly deps?: Partial<SignInDeps>;
  readonly now?: () => number;
}

/**
 * Used twice in resetPassword: as the duration of the success message and as the pause before the
 * route changes.
 */
export const resetSuccessDisplayMs = 1200;

/** The three-step password reset: a code to the phone, its verification, and the new password. */
export class ForgetLogic extends Logic {
  readonly state = new ForgetState();
  private readonly _deps: SignInDeps;
  private readonly _cooldown: CodeCooldown;
  private readonly _askedFromProfile: boolean;
  /** The member the reset is for when it was opened from the profile. */
  private _memberId: string | null = null;

  constructor(options: ForgetOptions = {}) {
    super();
    this._deps = signInDeps(options.deps, () => !this.isClosed);
    this._cooldown = new CodeCooldown(this.state.remainingSeconds, undefined, options.now);
    // Only a strict true counts, because the route can be opened without arguments and the option
    // is then undefined.
    this._askedFromProfile = options.fromProfile === true;
    this.whenClosed(() => this._cooldown.cancel());
  }

  /**
   * Fills in the signed-in member's phone, but only for a reset asked for from the profile. With
   * no user or an empty phone it returns early, so state.fromProfile stays false and the number is
   * typed as on the ordinary path.
   */
  override onInit(): void {
    if (!this._askedFromProfile) return;
    const user = this._deps.auth.user;
    const phone = user?.phone ?? "";
    if (phone === "") return;
    this.state.fromProfile.value = true;
    this.state.phoneController.value = phone;
    this._memberId = user?.id ?? null;
  }

  selectCountry(entry: CountryDialCodeResult): void {
    this.state.dialCode.value = entry.dialCode;
  }

  togglePassword(): void {
    this.state.obscurePassword.value = !this.state.obscurePassword.peek();
  }

  /**
   * Steps back through the form first, and closes the route only from the phone step. Typed values
   * are left in place.
   */
  back(): void {
    const s = this.state;
    const step = s.step.peek();
    if (step === "password") s.step.value = "code";
    else if (step === "code") s.step.value = "phone";
    else closeRouteOf(this._deps.navigator, this, undefined);
  }

  private _phone(): string {
    return this.state.phoneController.peek().trim();
  }

  async sendCode(): Promise<boolean> {
    const s = this.state;
    if (s.sending.peek() || s.resending.peek() || this.isClosed) return false;
    // The dial code rule runs only when the phone rule answers null, so at most one message is
    // shown.
    const invalid =
      AuthValidators.phone(s.phoneController.peek()) ?? AuthValidators.mainlandDialCode(s.dialCode.peek());
    if (toastIfInvalid(invalid, this._deps.showInfo)) return false;
    s.sending.value = true;
    try {
      const sent = await this._deps.wrapAsync(() => this._deps.auth.sendSmsCode(this._phone(), "reset"));
      // An undefined answer counts as no code sent, and leaves the step, the code field and the
      // cooldown as they were.
      if (this.isClosed || sent === undefined) return false;
      s.codeController.value = "";
      this._cooldown.start(sent.retryAfterSeconds);
      s.step.value = "code";
      return true;
    } finally {
      s.sending.value = false;
    }
  }

  /**
   * Asks for another code for the same phone, without repeating the phone and dial code checks
   * that sendCode made before this step opened.
   */
  async resend(): Promise<void> {
    const s = this.state;
    if (s.remainingSeconds.peek() >= 1 || s.sending.peek() || s.resending.peek()) return;
    s.resending.value = true;
    try {
      const sent = await this._deps.wrapAsync(() => this._deps.auth.sendSmsCode(this._phone(), "reset"));
      if (this.isClosed || sent === undefined) return;
      s.codeController.value = "";
      this._cooldown.start(sent.retryAfterSeconds);
    } finally {
      s.resending.value = false;
    }
  }

  async confirmCode(): Promise<boolean> {
    const s = this.state;
    if (s.verifying.peek() || this.isClosed) return false;
    if (toastIfInvalid(AuthValidators.smsCode(s.codeController.peek()), this._deps.showInfo)) return false;
    s.verifying.value = true;
    try {
      // The callback returns true explicitly so that success can be told from the undefined that a
      // failed call leaves.
      const ok = await this._deps.wrapAsync(async () => {
        await this._deps.auth.verifyResetCode(this._phone(), s.codeController.peek().trim());
        return true;
      });
      if (this.isClosed || ok !== true) return false;
      s.step.value = "password";
      return true;
    } finally {
      s.verifying.value = false;
    }
  }

  async resetPassword(): Promise<boolean> {
    const s = this.state;
    if (s.resetting.peek() || this.isClosed) return false;
    // Raised before the consent question, so a second tap while it is open returns at once.
    s.resetting.value = true;
    try {
      const password = s.passwordController.peek();
      const invalid =
        AuthValidators.password(password, { requireMinLength: true }) ??
        AuthValidators.passwordConfirmation(s.confirmController.peek(), password) ??
        AuthValidators.smsCode(s.codeController.peek());
      if (toastIfInvalid(invalid, this._deps.showInfo)) return false;
      // The reset signs the member in, so it passes the consent gate like every other sign-in.
      const agreed = this._deps.attribution?.consentRecorded === true;
      // The closed check follows the await because the route may have gone while the question was
      // open.
      if (!(await this._deps.confirmConsent(agreed, (v) => applyConsent(this._deps, v))) || this.isClosed)
        return false;
      const ok = await this._deps.wrapAsync(async () => {
        // The member id is added only when onInit stored one; otherwise the options are empty. The
        // password goes as typed, while phone and code are trimmed.
        await this._deps.auth.resetPassword(
          this._phone(),
          s.codeController.peek().trim(),
          password,
          this._memberId === null ? {} : { expectedMemberId: this._memberId },
        );
        return true;
      });
      if (this.isClosed || ok !== true) return false;
      // Cleared only on success; after a refusal both fields keep their text for another try.
      s.passwordController.value = "";
      s.confirmController.value = "";
      await this._deps.showSuccess(this._deps.translate("auth.resetPasswordSuccess"), {
        duration: resetSuccessDisplayMs,
      });
      // Closing the controller resolves this wait too, so the method still reaches its finally
      // block when the page is left during the pause.
      await new Promise<void>((resolve) => {
        this.setTimeout(resolve, resetSuccessDisplayMs);
        this.whenClosed(resolve);
      });
      if (this.isClosed) return false;
      void this._deps.navigator.replaceAll(RouteNames.main);
      return true;
    } finally {
      s.resetting.value = false;
    }
  }
}
