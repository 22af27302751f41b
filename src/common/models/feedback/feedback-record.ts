import { dateOrNone, readObject, requiredText, textOrEmpty } from "../json-read";

export interface FeedbackRecordFields {
  id: string;
  /** The upper-case category code sent with the feedback. */
  category: string;
  content: string;
  /** The service's handling state: "PENDING", "PROCESSING", "RESOLVED", "CLOSED", … */
  status: string;
  contact: string;
  /** The service's answer. */
  reply: string;
  createTime: Date | null;
  handledTime: Date | null;
}

/** One feedback the member sent. */
export class FeedbackRecord implements FeedbackRecordFields {
  readonly id: string;
  readonly category: string;
  readonly content: string;
  readonly status: string;
  readonly contact: string;
  readonly reply: string;
  readonly createTime: Date | null;
  readonly handledTime: Date | null;

  constructor(
    f: Pick<FeedbackRecordFields, "id" | "category" | "content" | "status"> & Partial<FeedbackRecordFields>,
  ) {
    this.id = f.id;
    this.category = f.category;
    this.content = f.content;
    this.status = f.status;
    this.contact = f.contact ?? "";
    this.reply = f.reply ?? "";
    this.createTime = f.createTime ?? null;
    this.handledTime = f.handledTime ?? null;
  }

  static fromJson(json: unknown): FeedbackRecord {
    const o = readObject(json, "feedback record");
    return new FeedbackRecord({
      id: requiredText(o, "id"),
      category: requiredText(o, "category"),
      content: requiredText(o, "content"),
      status: requiredText(o, "status"),
      contact: textOrEmpty(o, "contact"),
      reply: textOrEmpty(o, "reply"),
      createTime: dateOrNone(o, "createTime"),
      handledTime: dateOrNone(o, "handledTime"),
    });
  }
}
