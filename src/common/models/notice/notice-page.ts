import { readObject, requiredInt, requiredObjectList } from "../json-read";
import { NoticeSummary } from "./notice-summary";

/** One page of the notice centre. */
export class NoticePage {
  constructor(
    readonly list: readonly NoticeSummary[] = [],
    readonly total: number = 0,
  ) {}

  static fromJson(json: unknown): NoticePage {
    const o = readObject(json, "notice page");
    // "page" and "size" must be numbers although they are not kept.
    requiredInt(o, "page");
    requiredInt(o, "size");
    return new NoticePage(requiredObjectList(o, "list", NoticeSummary.fromJson), requiredInt(o, "total"));
  }
}
