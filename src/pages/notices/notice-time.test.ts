/*
 * Checks that a publish time reads as it was sent, whatever zone the device is in. Each case sets
 * process.env.TZ and then parses and formats, so both steps run in that zone. The last case builds
 * its summary from a Date to reach the branch that reads Date fields.
 */
import { afterAll, describe, expect, it } from "vitest";
import { NoticeSummary } from "../../common/models/notice/notice-summary";
import { formatNoticeTime } from "./notice-time";

const zone = process.env.TZ;
afterAll(() => {
  process.env.TZ = zone;
});

const at = (publishTime: string) =>
  formatNoticeTime(NoticeSummary.fromJson({ id: "n", title: "t", type: "NOTICE", publishTime }));

// Devices east and west of UTC, one of them half an hour off, where readings of other fields change day.
describe.each(["Asia/Shanghai", "America/St_Johns", "Pacific/Kiritimati", "UTC"])(
  "formatNoticeTime on a device in %s",
  (tz) => {
    it.each([
      ["a time sent in UTC shows as sent", "2024-05-01T23:30:00Z", "2024-05-01 23:30"],
      [
        "a time with an offset shows its day, hour and minute as sent",
        "2024-05-01T01:30:00+08:00",
        "2024-05-01 01:30",
      ],
      ["a west offset too", "2024-05-01T23:30:00-03:30", "2024-05-01 23:30"],
      ["a zoneless time shows as written", "2024-05-01T23:30:00", "2024-05-01 23:30"],
      ["a date alone shows that date at 00:00", "2024-05-01", "2024-05-01 00:00"],
      ["seconds are left out, not rounded", "2024-12-31T23:59:59Z", "2024-12-31 23:59"],
      ["a small year keeps four digits", "0099-01-02T03:04:00Z", "0099-01-02 03:04"],
    ])("%s", (_, text, shown) => {
      // Set inside the test: describe callbacks run while tests are collected, so a zone set there
      // would be the last one for every case.
      process.env.TZ = tz;
      expect(at(text)).toBe(shown);
    });
  },
);

describe("formatNoticeTime of a notice made in the app", () => {
  it("shows a zoned time in UTC fields", () => {
    process.env.TZ = "Asia/Shanghai";
    const n = new NoticeSummary({
      id: "n",
      title: "t",
      type: "NOTICE",
      publishTime: new Date("2024-05-01T23:30:00Z"),
    });
    // Shanghai is eight hours ahead, so local fields would give 2024-05-02 07:30.
    expect(formatNoticeTime(n)).toBe("2024-05-01 23:30");
  });
});
