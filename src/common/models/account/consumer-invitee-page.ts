/*
 * Reads a page of invitees with its two totals and writes it back in the same shape; one bad
 * invitee makes the whole page fail.
 */
import { readObject, requiredInt, requiredObjectList } from "../json-read";
import { ConsumerInvitee } from "./consumer-invitee";

/** One page of the members this one invited. */
export class ConsumerInviteePage {
  constructor(
    readonly list: readonly ConsumerInvitee[],
    readonly total: number,
    readonly monthlyTotal: number,
  ) {}

  static fromJson(json: unknown): ConsumerInviteePage {
    const o = readObject(json, "invitee page");
    // Both totals are plain numbers, so swapping these arguments would still compile.
    return new ConsumerInviteePage(
      requiredObjectList(o, "list", ConsumerInvitee.fromJson),
      requiredInt(o, "total"),
      requiredInt(o, "monthlyTotal"),
    );
  }

  toJson(): Record<string, unknown> {
    return { list: this.list.map((i) => i.toJson()), total: this.total, monthlyTotal: this.monthlyTotal };
  }
}
