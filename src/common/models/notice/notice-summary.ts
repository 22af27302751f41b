import {
  anyAsText,
  boolOrFalse,
  objectElementsOrEmpty,
  readObject,
  requiredDate,
  requiredText,
  textOr,
  textOrEmpty,
} from "../json-read";
import { NoticeSegment } from "./notice-segment";

export interface NoticeSummaryFields {
  id: string;
  title: string;
  summary: string;
  /** The notice's kind; the notice centre filters by "NOTICE" and "ANNOUNCEMENT". */
  type: string;
  publishTime: Date;
  /**
   * Whether the publish time was sent with a zone ("Z", "+08:00"). Such a time is shown in UTC fields, a
   * zoneless one as written; a `Date` alone cannot tell the two apart.
   */
  publishTimeHasZone: boolean;
  /** The publish time as the service wrote it ("" when the notice was not read from a reply). */
  publishTimeText: string;
  /** A pinned notice. */
  isTop: boolean;
  /** Read by this member. */
  read: boolean;
  /** "LIST_ONLY", "POPUP" (dialog) or "MARQUEE" (top banner). */
  displayMode: string;
  bannerSegments: readonly NoticeSegment[];
}

// The zone at the end of an ISO-8601 date-time.
const zonePattern = /(?:[zZ]|[+-]\d{2}(?::?\d{2})?)$/;

/** One notice as listed. */
export class NoticeSummary implements NoticeSummaryFields {
  readonly id: string;
  readonly title: string;
  readonly summary: string;
  readonly type: string;
  readonly publishTime: Date;
  readonly publishTimeHasZone: boolean;
  readonly publishTimeText: string;
  readonly isTop: boolean;
  readonly read: boolean;
  readonly displayMode: string;
  readonly bannerSegments: readonly NoticeSegment[];

  constructor(
    f: Pick<NoticeSummaryFields, "id" | "title" | "type" | "publishTime"> & Partial<NoticeSummaryFields>,
  ) {
    this.id = f.id;
    this.title = f.title;
    this.summary = f.summary ?? "";
    this.type = f.type;
    this.publishTime = f.publishTime;
    this.publishTimeHasZone = f.publishTimeHasZone ?? true;
    this.publishTimeText = f.publishTimeText ?? "";
    this.isTop = f.isTop ?? false;
    this.read = f.read ?? false;
    this.displayMode = f.displayMode ?? "LIST_ONLY";
    this.bannerSegments = f.bannerSegments ?? [];
  }

  static fromJson(json: unknown): NoticeSummary {
    const o = readObject(json, "notice");
    return new NoticeSummary({
      id: anyAsText(o, "id"),
      title: requiredText(o, "title"),
      summary: textOrEmpty(o, "summary"),
      type: requiredText(o, "type"),
      publishTime: requiredDate(o, "publishTime"),
      publishTimeHasZone: zonePattern.test(requiredText(o, "publishTime")),
      publishTimeText: requiredText(o, "publishTime"),
      isTop: boolOrFalse(o, "isTop"),
      read: boolOrFalse(o, "read"),
      displayMode: textOr(o, "displayMode", "LIST_ONLY"),
      bannerSegments: objectElementsOrEmpty(o, "bannerSegments", NoticeSegment.fromJson),
    });
  }
}
