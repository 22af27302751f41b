import { readObject, requiredInt, requiredObjectList } from "../json-read";
import { FeedbackRecord } from "./feedback-record";

/** One page of the member's feedback history. */
export class FeedbackRecordPage {
  constructor(
    readonly list: readonly FeedbackRecord[] = [],
    readonly total: number = 0,
  ) {}

  static fromJson(json: unknown): FeedbackRecordPage {
    const o = readObject(json, "feedback page");
    return new FeedbackRecordPage(
      requiredObjectList(o, "list", FeedbackRecord.fromJson),
      requiredInt(o, "total"),
    );
  }
}
