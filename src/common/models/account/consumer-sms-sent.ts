import { readObject, requiredInt } from "../json-read";

/** The reply of every request for a verification code (SMS, e-mail, e-mail binding). */
export class ConsumerSmsSent {
  constructor(
    readonly retryAfterSeconds: number,
    /** Seconds. */
    readonly expiresIn: number,
  ) {}

  static fromJson(json: unknown): ConsumerSmsSent {
    const o = readObject(json, "code sent");
    return new ConsumerSmsSent(requiredInt(o, "retryAfterSeconds"), requiredInt(o, "expiresIn"));
  }

  toJson(): Record<string, unknown> {
    return { retryAfterSeconds: this.retryAfterSeconds, expiresIn: this.expiresIn };
  }
}
