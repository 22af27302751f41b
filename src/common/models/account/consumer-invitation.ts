/*
 * Carries an invitation code and its link between reply JSON and the app; both texts are required,
 * so a reply lacking either one throws.
 */
import { readObject, requiredText } from "../json-read";

/** The member's own invitation. */
export class ConsumerInvitation {
  constructor(
    readonly inviteCode: string,
    readonly inviteUrl: string,
  ) {}

  static fromJson(json: unknown): ConsumerInvitation {
    const o = readObject(json, "invitation");
    return new ConsumerInvitation(requiredText(o, "inviteCode"), requiredText(o, "inviteUrl"));
  }

  toJson(): Record<string, unknown> {
    return { inviteCode: this.inviteCode, inviteUrl: this.inviteUrl };
  }
}
