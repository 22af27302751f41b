/*
 * Reads one banner run from JSON, filling absent fields with the constructor's defaults;
 * NoticeSummary calls it for the objects in its bannerSegments.
 */
import { boolOrFalse, readObject, textOr, textOrEmpty } from "../json-read";

/** One styled run of a banner text. */
export class NoticeSegment {
  constructor(
    readonly text: string = "",
    readonly bold: boolean = false,
    readonly color: string = "default",
  ) {}

  static fromJson(json: unknown): NoticeSegment {
    const o = readObject(json, "banner segment");
    return new NoticeSegment(textOrEmpty(o, "text"), boolOrFalse(o, "bold"), textOr(o, "color", "default"));
  }
}
