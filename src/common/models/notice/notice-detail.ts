import { readObject, textOrEmpty } from "../json-read";
import { modelKind } from "../model-kind";
import { NoticeSummary } from "./notice-summary";

/** One notice in full. */
export class NoticeDetail {
  get [modelKind](): "NoticeDetail" {
    return "NoticeDetail";
  }

  constructor(
    readonly notice: NoticeSummary,
    /** The notice body as service HTML (sanitise before showing). */
    readonly content: string = "",
  ) {}

  static fromJson(json: unknown): NoticeDetail {
    const o = readObject(json, "notice detail");
    return new NoticeDetail(NoticeSummary.fromJson(o), textOrEmpty(o, "content"));
  }
}
