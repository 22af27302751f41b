/** The channel a verification code went through. */
export type CaptchaChannel = "sms" | "email";

const accountOf = (channel: CaptchaChannel, phone: string, email: string | null): string =>
  channel === "email" ? (email ?? "").trim() : phone.trim();

/** What the verification code step works on: where the code went and whether the account exists. */
export class CaptchaRequest {
  readonly brand = "CaptchaRequest";

  constructor(
    readonly retryAfterSeconds: number,
    readonly phone: string,
    readonly email: string | null,
    readonly channel: CaptchaChannel,
    readonly dialCode: string,
    /** True when the code was sent for signing in, false when for registering. */
    readonly accountExists: boolean,
    readonly returnTo: string | null,
  ) {}

  get account(): string {
    return accountOf(this.channel, this.phone, this.email);
  }

  /** The address alone for e-mail; the dial code, a blank and the number for SMS. */
  get destinationLabel(): string {
    return this.channel === "email" ? this.account : `${this.dialCode} ${this.account}`.trim();
  }
}

/** What the password setting step registers with: the account and the code entered before. */
export class RegisterPasswordRequest {
  readonly brand = "RegisterPasswordRequest";

  constructor(
    readonly code: string,
    readonly phone: string,
    readonly email: string | null,
    readonly channel: CaptchaChannel,
  ) {}

  static fromCaptcha(request: CaptchaRequest, code: string): RegisterPasswordRequest {
    return new RegisterPasswordRequest(code.trim(), request.phone, request.email, request.channel);
  }

  get account(): string {
    return accountOf(this.channel, this.phone, this.email);
  }
}
