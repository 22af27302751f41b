import { describe, expect, it } from "vitest";
import { JsonTypeError } from "../base-model";
import { FeedbackRecord } from "./feedback-record";
import { FeedbackRecordPage } from "./feedback-record-page";

const record = { id: "f1", category: "BUG", content: "It crashes", status: "PENDING" };

describe("FeedbackRecord", () => {
  it("reads optional times", () => {
    const r = FeedbackRecord.fromJson({ ...record, createTime: "2024-01-02T03:04:05Z", handledTime: null });
    expect(r.createTime?.toISOString()).toBe("2024-01-02T03:04:05.000Z");
    expect([r.handledTime, r.contact, r.reply]).toEqual([null, "", ""]);
  });

  it.each<[string, Record<string, unknown>]>([
    ["a handled time that is no date", { handledTime: "later" }],
    ["a create time as a number", { createTime: 1 }],
    ["no status", { status: undefined }],
    ["reply as a number", { reply: 1 }],
  ])("fails with %s", (_, over) => {
    expect(() => FeedbackRecord.fromJson({ ...record, ...over })).toThrow(JsonTypeError);
  });

  it("fails the whole page for one bad record", () => {
    expect(FeedbackRecordPage.fromJson({ list: [record], total: 1 }).list).toHaveLength(1);
    expect(() =>
      FeedbackRecordPage.fromJson({ list: [record, { ...record, handledTime: "x" }], total: 2 }),
    ).toThrow(JsonTypeError);
  });
});
