import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { NoticeSummary } from "../../common/models/notice/notice-summary";
import { formatNoticeTime } from "./notice-time";

const zone = process.env.TZ;
// A device east of UTC, where the two readings fall on different days.
beforeAll(() => {
  process.env.TZ = "Asia/Shanghai";
});
afterAll(() => {
  process.env.TZ = zone;
});

const at = (publishTime: string) =>
  formatNoticeTime(NoticeSummary.fromJson({ id: "n", title: "t", type: "NOTICE", publishTime }));

describe("formatNoticeTime", () => {
  it.each([
    ["a time sent in UTC shows its UTC fields", "2024-05-01T23:30:00Z", "2024-05-01 23:30"],
    ["a time with an offset shows the UTC instant", "2024-05-02T07:30:00+08:00", "2024-05-01 23:30"],
    ["a zoneless time shows as written", "2024-05-01T23:30:00", "2024-05-01 23:30"],
    ["seconds are left out, not rounded", "2024-12-31T23:59:59Z", "2024-12-31 23:59"],
    ["a small year keeps four digits", "0099-01-02T03:04:00Z", "0099-01-02 03:04"],
  ])("%s", (_, text, shown) => {
    expect(at(text)).toBe(shown);
  });
});
