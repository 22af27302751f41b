/*
 * Reads the token, its lifetime and the signed-in profile as one unit: if any part is missing or
 * malformed, no result is built. toJson carries everything, while toString leaves the token out.
 */
import { readObject, requiredInt, requiredText } from "../json-read";
import { ConsumerProfile } from "./consumer-profile";

/** The reply of every sign-in, registration and password reset. */
export class ConsumerLoginResult {
  constructor(
    readonly accessToken: string,
    /** The session store accepts only "Bearer". */
    readonly tokenType: string,
    /** Seconds. */
    readonly expiresIn: number,
    readonly user: ConsumerProfile,
  ) {}

  /**
   * The user is required and is read by the profile's own reader, so a profile without
   * distributionEnabled fails the whole sign-in result.
   */
  static fromJson(json: unknown): ConsumerLoginResult {
    const o = readObject(json, "sign-in result");
    return new ConsumerLoginResult(
      requiredText(o, "accessToken"),
      requiredText(o, "tokenType"),
      requiredInt(o, "expiresIn"),
      ConsumerProfile.fromJson(readObject(o.user, "user")),
    );
  }

  /**
   * Contains the access token in clear, unlike toString, so do not log it.
   */
  toJson(): Record<string, unknown> {
    return {
      accessToken: this.accessToken,
      tokenType: this.tokenType,
      expiresIn: this.expiresIn,
      user: this.user.toJson(),
    };
  }

  /** Never shows the token. */
  toString(): string {
    return `ConsumerLoginResult(tokenType: ${this.tokenType}, expiresIn: ${this.expiresIn}, user: ${this.user.id})`;
  }
}
