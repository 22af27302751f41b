/*
 * Holds the registration form's state and runs its two requests, asking for a code and creating
 * the account. Both follow the same path: take the busy flag, validate, obtain consent, call the
 * auth service through wrapAsync, then check that the page is still open before touching state.
 * The chosen channel decides which account field, rule and endpoint apply. Invitation and
 * attribution handling is shared through the pending-invite helpers, and a successful submit is
 * meant to be followed by finish.
 */
import { Logic } from "../../common/core/logic";
import { signal } from "../../common/core/signals";
import type { CountryDialCodeResult } from "../../common/routers/app-routes";
import { RouteNames } from "../../common/routers/route-names";
import { AuthValidators, toastIfInvalid } from "./auth-validators";
import { CodeCooldown } from "./code-cooldown";
import {
  clearUsedInvitation,
  followPendingInvite,
  inviteCodeToSend,
  registerAccount,
} from "./pending-invite-follower";
import { applyConsent, type SignInDeps, signInDeps } from "./sign-in-deps";

export type RegisterChannel = "phone" | "email";

export interface RegisterArgs {
  readonly returnTo?: string;
  readonly phone?: string;
  readonly email?: string;
  readonly inviteCode?: string;
}

/**
 * Phone and e-mail have a field each, so both survive a tab change, while the code field is shared
 * and has to be cleared then. Zero in remainingSeconds means no wait is running. A null returnTo
 * sends the member to the main tabs afterwards.
 */
export class RegisterState {
  readonly phoneController = signal("");
  readonly emailController = signal("");
  readonly codeController = signal("");
  readonly passwordController = signal("");
  readonly confirmController = signal("");
  readonly inviteController = signal("");
  readonly channel = signal<RegisterChannel>("phone");
  readonly obscurePassword = signal(true);
  readonly agreed = signal(false);
  readonly sending = signal(false);
  readonly submitting = signal(false);
  readonly remainingSeconds = signal(0);
  readonly dialCode = signal("+86");
  readonly returnTo = signal<string | null>(null);
}

/** Registration by phone or e-mail, with a code sent for registering, a password and an invitation. */
export class RegisterLogic extends Logic {
  readonly state = new RegisterState();
  private readonly _deps: SignInDeps;
  private readonly _cooldown: CodeCooldown;
  private readonly _args: RegisterArgs;
  /** One flag for sending and submitting, so the two never run at once. */
  private _busy = false;

  constructor(
    args: RegisterArgs | undefined,
    options: { deps?: Partial<SignInDeps>; now?: () => number } = {},
  ) {
    super();
    this._args = args ?? {};
    this._deps = signInDeps(options.deps, () => !this.isClosed);
    this._cooldown = new CodeCooldown(this.state.remainingSeconds, undefined, options.now);
    // The countdown would otherwise go on writing to the state of a closed page.
    this.whenClosed(() => this._cooldown.cancel());
  }

  /**
   * An e-mail address in the args selects the e-mail tab even when a phone number came too; the
   * number is still filled in. The invitation goes in before the follower starts, so with
   * "ab12cd34" passed and "ZZZZ9999" pending the field shows "AB12CD34". A blank invitation leaves
   * room for the pending one.
   */
  override onInit(): void {
    const a = this._args;
    const s = this.state;
    if (typeof a.returnTo === "string") s.returnTo.value = a.returnTo;
    if (a.phone?.trim()) s.phoneController.value = a.phone.trim();
    if (a.email?.trim()) {
      s.emailController.value = a.email.trim();
      s.channel.value = "email";
    }
    if (typeof a.inviteCode === "string") s.inviteController.value = a.inviteCode.trim().toUpperCase();
    this.whenClosed(followPendingInvite(this._deps, s.inviteController));
  }

  /** The tab bar shows `channel`, so a tap that is ignored during a submission leaves the tab in place. */
  selectChannel(channel: RegisterChannel): void {
    const s = this.state;
    // This tests submitting, not the busy flag, so the tab can still change while a code is being
    // requested. sendCode compares the channel again for that reason.
    if (s.submitting.peek() || s.channel.peek() === channel) return;
    s.channel.value = channel;
    // A code belongs to the account it was sent to, so neither it nor its wait carries over. With
    // the seconds at 0 the other channel can ask for a code at once.
    s.codeController.value = "";
    this._cooldown.cancel();
    s.remainingSeconds.value = 0;
  }

  /**
   * Takes whatever dial code was picked; sendCode and submit are what refuse an unsupported one,
   * and only on the phone tab.
   */
  selectCountry(entry: CountryDialCodeResult): void {
    this.state.dialCode.value = entry.dialCode;
  }

  togglePassword(): void {
    this.state.obscurePassword.value = !this.state.obscurePassword.peek();
  }

  agree(value: boolean | null | undefined): void {
    // Null and undefined count as not agreed.
    const v = value === true;
    this.state.agreed.value = v;
    applyConsent(this._deps, v);
  }

  /**
   * The channel is a parameter so that code running after an await can stay with the one it
   * started on.
   */
  private _account(channel: RegisterChannel): string {
    const s = this.state;
    return (channel === "email" ? s.emailController : s.phoneController).peek().trim();
  }

  /**
   * Null means valid, which lets callers chain further rules with "??" and stop at the first
   * message.
   */
  private _accountRule(channel: RegisterChannel): string | null {
    const s = this.state;
    return channel === "email"
      ? AuthValidators.email(s.emailController.peek())
      : AuthValidators.phone(s.phoneController.peek());
  }

  private _consent(): Promise<boolean> {
    return this._deps.confirmConsent(this.state.agreed.peek(), (v) => this.agree(v));
  }

  async sendCode(): Promise<void> {
    // The flag is taken before the first await, so a second tap is turned away even while consent
    // is still being asked.
    if (this._busy || this.isClosed) return;
    this._busy = true;
    try {
      const s = this.state;
      if (s.sending.peek() || s.remainingSeconds.peek() > 0) return;
      const channel = s.channel.peek();
      const account = this._account(channel);
      const invalid =
        this._accountRule(channel) ??
        (channel === "phone" ? AuthValidators.mainlandDialCode(s.dialCode.peek()) : null);
      if (toastIfInvalid(invalid, this._deps.showInfo)) return;
      // The member may have left or changed tabs while consent was open; the account read above
      // would then be the wrong one.
      if (!(await this._consent()) || this.isClosed || s.channel.peek() !== channel) return;
      s.sending.value = true;
      const sent = await this._deps.wrapAsync(() =>
        channel === "email"
          ? this._deps.auth.sendEmailCode(account, "register")
          : this._deps.auth.sendSmsCode(account, "register"),
      );
      if (this.isClosed) return;
      // A code for an account the member has since changed starts no wait, so a new one can be asked for.
      if (sent && s.channel.peek() === channel && this._account(channel) === account)
        this._cooldown.start(sent.retryAfterSeconds);
      s.sending.value = false;
    } finally {
      this._busy = false;
    }
  }

  async submit(): Promise<boolean> {
    if (this._busy || this.isClosed) return false;
    this._busy = true;
    const s = this.state;
    try {
      const channel = s.channel.peek();
      const password = s.passwordController.peek();
      // The first failing rule gives the only toast. The password is checked and sent untrimmed,
      // unlike the account and the code.
      const invalid =
        this._accountRule(channel) ??
        AuthValidators.smsCode(s.codeController.peek()) ??
        AuthValidators.password(password, { requireMinLength: true }) ??
        AuthValidators.passwordConfirmation(s.confirmController.peek(), password) ??
        (channel === "phone" ? AuthValidators.mainlandDialCode(s.dialCode.peek()) : null);
      if (toastIfInvalid(invalid, this._deps.showInfo)) return false;
      // This may write the pending code into a blank field, so the member sees what is sent, and
      // it runs only once the other fields pass.
      const invite = inviteCodeToSend(this._deps, s.inviteController);
      if (toastIfInvalid(AuthValidators.inviteCode(invite), this._deps.showInfo)) return false;
      // Consent comes after all field checks, so it is not requested for a form that would be
      // refused here anyway.
      if (!(await this._consent()) || this.isClosed) return false;
      s.submitting.value = true;
      const ok = await this._deps.wrapAsync(async () => {
        // This must finish before registerAccount, which reads the attribution values at the
        // moment it is called.
        await this._deps.attribution?.prepareRegistrationAfterConsent();
        if (this.isClosed) return false;
        await registerAccount(this._deps, {
          byEmail: channel === "email",
          account: this._account(channel),
          code: s.codeController.peek().trim(),
          password,
          invite,
        });
        return true;
      });
      // Covers both a page closed before registering, which gives false, and a call that did not
      // complete.
      if (ok !== true || this.isClosed) return false;
      // Runs only after a successful registration. Its own failure is reported inside, so it
      // cannot turn the result into false.
      await clearUsedInvitation(this._deps);
      if (this.isClosed) return false;
      s.passwordController.value = "";
      s.confirmController.value = "";
      s.codeController.value = "";
      return true;
    } finally {
      // Every exit passes here, including early returns on invalid input; without it one refused
      // form would block all later taps.
      this._busy = false;
      s.submitting.value = false;
    }
  }

  /** After registering: back to "returnTo" (or the first route), or the main tabs without one. */
  finish(): void {
    const returnTo = this.state.returnTo.peek();
    if (returnTo === null) void this._deps.navigator.replaceAll(RouteNames.main);
    else this._deps.navigator.popUntil(returnTo);
  }

  /** "Already have an account? Log in": back to the sign-in page, or a new one in this page's place. */
  goLogin(): void {
    const nav = this._deps.navigator;
    // popUntil is tried first to reuse a sign-in page lower in the stack. The name is checked
    // again afterwards, and only if that page was not reached is this one replaced, taking
    // returnTo along.
    if (nav.currentName === RouteNames.login) return;
    nav.popUntil(RouteNames.login);
    if (nav.currentName === RouteNames.login) return;
    const returnTo = this.state.returnTo.peek();
    void nav.pushReplacement(RouteNames.login, returnTo === null ? undefined : { returnTo });
  }

  /**
   * With a single route on the stack there is nothing to pop, so sign-in takes this page's place.
   */
  back(): void {
    const nav = this._deps.navigator;
    if (nav.stack.peek().length > 1) nav.pop();
    else this.goLogin();
  }
}
