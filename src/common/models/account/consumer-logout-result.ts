/*
 * Reads the sign-out reply, whose loggedOut flag must be a real boolean; a missing flag throws
 * instead of counting as false.
 */
import { readObject, requiredBool } from "../json-read";

export class ConsumerLogoutResult {
  constructor(readonly loggedOut: boolean) {}

  static fromJson(json: unknown): ConsumerLogoutResult {
    return new ConsumerLogoutResult(requiredBool(readObject(json, "sign-out result"), "loggedOut"));
  }

  toJson(): Record<string, unknown> {
    return { loggedOut: this.loggedOut };
  }
}
