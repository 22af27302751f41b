/*
 * Changes a login e-mail in two steps: ask for a code to be sent to an address, then bind the
 * address with that code. Both steps work on the same state signals, check the input before any
 * request, and shut each other out through the sending and binding flags. Requests run through
 * wrap, and an undefined result ends the step with the sheet still open and its inputs kept. After
 * an await, isClosed is checked before the state is touched. A sent code starts a countdown that
 * holds back the next send but not the binding.
 */
import { Logic } from "../../common/core/logic";
import type { ConsumerAuthStore } from "../../common/services/consumer-auth-store";
import { EmailBindState } from "./email-bind-state";
import { emailAccepted, emailCodeAccepted, normalizedEmail } from "./profile-rules";

export interface EmailBindDeps {
  /** The address bound now, when the sheet opened. */
  readonly current: string | null;
  readonly auth: Pick<ConsumerAuthStore, "sendEmailBindCode" | "bindEmail">;
  /**
   * Undefined stands for a failed action; the logic then stops without a toast of its own.
   */
  readonly wrap: <T>(action: () => Promise<T>) => Promise<T | undefined>;
  readonly toast: { info(text: string): void; success(text: string): void };
  readonly tr: (key: string) => string;
  /** Closes the sheet; true once the address changed. */
  readonly close: (changed: boolean) => void;
}

/** The sheet that binds a new login e-mail with a six-digit code sent to it. */
export class EmailBindLogic extends Logic {
  readonly state = new EmailBindState();
  private _timer: ReturnType<typeof setInterval> | null = null;

  constructor(private readonly _deps: EmailBindDeps) {
    super();
  }

  /** The send button's text: "auth.sendCode", or the seconds left with an "s". */
  get sendLabel(): string {
    // Read through value, not peek, so a component that tracks signals redraws at each tick.
    const n = this.state.countdown.value;
    return n > 0 ? `${n}s` : this._deps.tr("auth.sendCode");
  }

  setEmail(value: string): void {
    this.state.email.value = value;
  }

  /** The code keeps its digits only. */
  setCode(value: string): void {
    this.state.code.value = value.replace(/[^0-9]/g, "");
  }

  async sendCode(): Promise<void> {
    const s = this.state;
    if (s.sending.peek() || s.binding.peek() || s.countdown.peek() > 0) return;
    const email = normalizedEmail(s.email.peek());
    if (!emailAccepted(email)) return void this._deps.toast.info(this._deps.tr("auth.invalidEmail"));
    if (email === (this._deps.current ?? "").toLowerCase())
      return void this._deps.toast.info(this._deps.tr("profile.emailAlreadyBound"));
    s.sending.value = true;
    const sent = await this._deps.wrap(() => this._deps.auth.sendEmailBindCode(email));
    if (this.isClosed) return;
    s.sending.value = false;
    // A failed send gives 0, so the button can be pressed again at once.
    s.countdown.value = sent?.retryAfterSeconds ?? 0;
    if (!sent) return;
    this._deps.toast.success(this._deps.tr("profile.emailCodeSent"));
    if (this._timer !== null) clearInterval(this._timer);
    const timer = this.setInterval(() => {
      // Starting from 60, the 59th tick leaves 1 and the 60th lands here, stopping the timer and
      // showing 0.
      if (s.countdown.peek() <= 1) {
        clearInterval(timer);
        if (this._timer === timer) this._timer = null;
        if (!this.isClosed) s.countdown.value = 0;
        return;
      }
      s.countdown.value = s.countdown.peek() - 1;
    }, 1000);
    this._timer = timer;
  }

  async bind(): Promise<void> {
    const s = this.state;
    if (s.binding.peek() || s.sending.peek()) return;
    const email = normalizedEmail(s.email.peek());
    if (!emailAccepted(email)) return void this._deps.toast.info(this._deps.tr("auth.invalidEmail"));
    if (!emailCodeAccepted(s.code.peek()))
      return void this._deps.toast.info(this._deps.tr("profile.emailCodeRule"));
    s.binding.value = true;
    const bound = await this._deps.wrap(() => this._deps.auth.bindEmail(email, s.code.peek()));
    if (this.isClosed) return;
    s.binding.value = false;
    if (!bound) return;
    this._deps.close(true);
    this._deps.toast.success(this._deps.tr("profile.emailBound"));
  }
}
