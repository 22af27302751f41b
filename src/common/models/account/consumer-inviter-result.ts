/*
 * Wraps an optional inviter: the reply itself must be an object, but its inviter may be null or
 * absent, and both read as null.
 */
import { objectOrNone, readObject } from "../json-read";
import { ConsumerInviter } from "./consumer-inviter";

/** The inviter reply; a member nobody invited has none. */
export class ConsumerInviterResult {
  constructor(readonly inviter: ConsumerInviter | null = null) {}

  static fromJson(json: unknown): ConsumerInviterResult {
    return new ConsumerInviterResult(
      objectOrNone(readObject(json, "inviter result"), "inviter", ConsumerInviter.fromJson),
    );
  }

  toJson(): Record<string, unknown> {
    return { inviter: this.inviter?.toJson() ?? null };
  }
}
