/*
 * Checks how notice replies turn into model objects: which absent fields take a default, which
 * make the read throw a JsonTypeError, and how values are converted on the way. Most cases spread
 * one small valid notice and override a single field, so a failing case points at that field.
 * Detail and page replies reuse the notice reader, so they are tested mainly for what they add to
 * it.
 */
import { describe, expect, it } from "vitest";
import { JsonTypeError } from "../base-model";
import { NoticeDetail } from "./notice-detail";
import { NoticePage } from "./notice-page";
import { NoticeReadResult } from "./notice-read-result";
import { NoticeSegment } from "./notice-segment";
import { NoticeSummary } from "./notice-summary";
import { NoticeUnreadCount } from "./notice-unread-count";

/**
 * These four are the fields the NoticeSummary constructor has no default for. The +08:00 zone
 * makes the written hour differ from the UTC hour, so a dropped offset would show.
 */
const notice = { id: "n1", title: "Hello", type: "NOTICE", publishTime: "2024-05-01T10:00:00+08:00" };

describe("NoticeSummary", () => {
  it("reads defaults", () => {
    const n = NoticeSummary.fromJson(notice);
    expect(n).toMatchObject({
      summary: "",
      isTop: false,
      read: false,
      displayMode: "LIST_ONLY",
      bannerSegments: [],
    });
    // 10:00 at +08:00 is 02:00 UTC. toISOString prints UTC, so the check gives the same result in
    // every machine's time zone.
    expect(n.publishTime.toISOString()).toBe("2024-05-01T02:00:00.000Z");
  });

  // Only the end of the text decides. The last two rows end in ":00" with no sign before the final
  // digits, so their time is not mistaken for an offset.
  it.each<[string, boolean]>([
    ["2024-05-01T10:00:00Z", true],
    ["2024-05-01T10:00:00.250z", true],
    ["2024-05-01T10:00:00+08:00", true],
    ["2024-05-01T10:00:00-0530", true],
    ["2024-05-01T10:00:00", false],
    ["2024-05-01 10:00", false],
  ])("keeps whether %s carried a zone", (publishTime, zoned) => {
    expect(NoticeSummary.fromJson({ ...notice, publishTime }).publishTimeHasZone).toBe(zoned);
  });

  it("reads a numeric id as text and keeps only object banner segments", () => {
    const n = NoticeSummary.fromJson({ ...notice, id: 7, bannerSegments: [1, { text: "Hi" }, null, "x"] });
    expect(n.id).toBe("7");
    // The number, the null and the text are dropped silently, while the one object is kept and its
    // missing bold and color take their defaults.
    expect(n.bannerSegments).toEqual([new NoticeSegment("Hi", false, "default")]);
  });

  // Elements that are not objects are skipped, but an object segment with a wrongly typed field
  // fails the whole notice. An undefined value stands for an absent field.
  it.each<[string, Record<string, unknown>]>([
    ["a thirteenth month", { publishTime: "2024-13-01T10:00:00Z" }],
    ["a publish time that is no date", { publishTime: "today" }],
    ["no publish time", { publishTime: undefined }],
    ["no title", { title: undefined }],
    ["a numeric type", { type: 1 }],
    ["summary as a number", { summary: 3 }],
    ["isTop as text", { isTop: "true" }],
    ["banner segments as an object", { bannerSegments: { text: "x" } }],
    ["a segment whose bold is text", { bannerSegments: [{ bold: "yes" }] }],
  ])("fails with %s", (_, over) => {
    expect(() => NoticeSummary.fromJson({ ...notice, ...over })).toThrow(JsonTypeError);
  });
});

describe("notice replies", () => {
  // The body sits beside the notice's own fields, not in a nested object, because the detail
  // reader passes the same object on to NoticeSummary.
  it("reads a detail from the same object", () => {
    const d = NoticeDetail.fromJson({ ...notice, content: "<p>x</p>" });
    expect([d.notice.title, d.content]).toEqual(["Hello", "<p>x</p>"]);
    expect(NoticeDetail.fromJson(notice).content).toBe("");
  });

  it("reads a page", () => {
    const p = NoticePage.fromJson({ list: [notice], total: 1, page: 1, size: 20 });
    expect([p.list.length, p.total]).toEqual([1, 1]);
  });

  // One unreadable notice fails the whole page; it is not left out of the list.
  it.each<[string, Record<string, unknown>]>([
    ["no size, although not kept", { list: [], total: 0, page: 1 }],
    ["page as text", { list: [], total: 0, page: "1", size: 20 }],
    ["no list", { total: 0, page: 1, size: 20 }],
    ["a bad notice in the list", { list: [{ ...notice, publishTime: "x" }], total: 1, page: 1, size: 20 }],
  ])("a page fails with %s", (_, json) => {
    expect(() => NoticePage.fromJson(json)).toThrow(JsonTypeError);
  });

  // Each read is wrapped in a function so that it runs inside its own test; a throw while the
  // table is built would stop the whole file from loading.
  it.each<[string, () => unknown, unknown]>([
    ["read absent", () => NoticeReadResult.fromJson({}).read, false],
    ["read true", () => NoticeReadResult.fromJson({ read: true }).read, true],
    ["unread count truncated", () => NoticeUnreadCount.fromJson({ count: 4.9 }).count, 4],
  ])("%s", (_, read, expected) => {
    expect(read()).toBe(expected);
  });

  it("an unread count without count fails", () => {
    expect(() => NoticeUnreadCount.fromJson({})).toThrow(JsonTypeError);
  });
});
