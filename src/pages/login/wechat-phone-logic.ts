/*
 * Binds a phone number to a WeChat sign-in that has only a registration ticket so far. Send
 * requests an SMS code and starts a countdown that blocks another request; complete validates the
 * fields, runs the attribution step and passes everything to the supplied completion function. The
 * page shares the state's signals, while a pending invitation may fill its field from outside.
 * Closing the controller stops the countdown and the invitation subscription.
 */
import { Logic } from "../../common/core/logic";
import { signal } from "../../common/core/signals";
import { closeRouteOf } from "../../common/routers/lazy-logic-host";
import { AuthValidators, toastIfInvalid } from "./auth-validators";
import { attributionFields } from "./pending-invite-follower";
import { type SignInDeps, signInDeps } from "./sign-in-deps";

/** What the page uses of the WeChat service: completing the binding signs the member in. */
export type WechatComplete = (
  ticket: string,
  phone: string,
  code: string,
  extras: { inviteCode?: string | null } & ReturnType<typeof attributionFields>,
) => Promise<boolean>;

export class WechatPhoneState {
  readonly phoneController = signal("");
  readonly codeController = signal("");
  readonly inviteController = signal("");
  readonly remainingSeconds = signal(0);
  readonly sending = signal(false);
  readonly submitting = signal(false);
}

/** Binds a phone to a new WeChat sign-in: an SMS code for "wechat", then the completion. */
export class WechatPhoneLogic extends Logic {
  readonly state = new WechatPhoneState();
  private readonly _deps: SignInDeps;
  private _timer: ReturnType<typeof setInterval> | null = null;

  constructor(
    readonly registrationTicket: string,
    private readonly _complete: WechatComplete,
    options: { deps?: Partial<SignInDeps> } = {},
  ) {
    super();
    this._deps = signInDeps(options.deps, () => !this.isClosed);
    // Without this the interval would go on ticking after the page is gone.
    this.whenClosed(() => this._stopTimer());
  }

  override onInit(): void {
    const links = this._deps.invitations;
    if (!links) return;
    // The field takes a pending code only while it is blank; it is never cleared or overwritten here.
    const fill = (code: string | null) => {
      if (code && this.state.inviteController.peek().trim() === "") this.state.inviteController.value = code;
    };
    // The current code is taken first, then later ones are followed, so a code that arrives while
    // the page is open still reaches a blank field.
    fill(links.pendingCode.peek());
    this.whenClosed(links.pendingCode.subscribe(fill));
  }

  private _stopTimer(): void {
    if (this._timer !== null) clearInterval(this._timer);
    this._timer = null;
  }

  async send(): Promise<void> {
    const s = this.state;
    // The sending flag covers the request in flight and the countdown covers the wait after it;
    // together they leave no gap for a second SMS.
    if (s.sending.peek() || s.remainingSeconds.peek() > 0) return;
    if (toastIfInvalid(AuthValidators.phone(s.phoneController.peek()), this._deps.showInfo)) return;
    s.sending.value = true;
    try {
      const sent = await this._deps.auth.sendSmsCode(s.phoneController.peek().trim(), "wechat");
      if (this.isClosed) return;
      // Clears an earlier interval before a new one is stored, since two running at once would
      // count down twice as fast.
      this._stopTimer();
      s.remainingSeconds.value = sent.retryAfterSeconds;
      // This wait counts ticks, not the clock.
      this._timer = setInterval(() => {
        s.remainingSeconds.value -= 1;
        // With a wait of 60, the sixtieth tick brings the value to 0 and ends the interval.
        if (s.remainingSeconds.peek() <= 0) this._stopTimer();
      }, 1000);
    } catch (error) {
      await this._deps.showError(error);
    } finally {
      if (!this.isClosed) s.sending.value = false;
    }
  }

  async complete(): Promise<void> {
    const s = this.state;
    if (s.submitting.peek()) return;
    const invalid =
      AuthValidators.phone(s.phoneController.peek()) ?? AuthValidators.smsCode(s.codeController.peek());
    if (toastIfInvalid(invalid, this._deps.showInfo)) return;
    s.submitting.value = true;
    try {
      await this._deps.attribution?.prepareRegistrationAfterConsent();
      if (this.isClosed) return;
      const pending = this._deps.invitations?.pendingCode.peek() ?? null;
      // Fills a field that was left blank or emptied by hand, so the code about to be sent is also
      // the one the user sees.
      if (s.inviteController.peek().trim() === "" && pending) s.inviteController.value = pending;
      // Turns " ab12cd34" into "AB12CD34"; an empty result is passed on as null.
      const invite = s.inviteController.peek().trim().toUpperCase();
      if (toastIfInvalid(AuthValidators.inviteCode(invite), this._deps.showInfo)) return;
      const registered = await this._complete(
        this.registrationTicket,
        s.phoneController.peek().trim(),
        s.codeController.peek().trim(),
        { inviteCode: invite === "" ? null : invite, ...attributionFields(this._deps) },
      );
      // An existing account leaves the pending code in place, because only a new registration uses
      // it up.
      if (registered) {
        // The account exists by now, so a failure to clear the code is only reported and the route
        // still closes as a success.
        try {
          await this._deps.invitations?.clear();
        } catch (error) {
          this._deps.report(error);
        }
      }
      if (!this.isClosed) closeRouteOf(this._deps.navigator, this, true);
    } catch (error) {
      await this._deps.showError(error);
    } finally {
      if (!this.isClosed) s.submitting.value = false;
    }
  }
}
