import { describe, expect, it } from "vitest";
import { JsonTypeError } from "./base-model";
import { JsonFormatError, requiredDate, valueAsText } from "./json-read";
import { parseIsoDateTime, readIsoDateTime, usualDateTimeMs } from "./parse-iso-date-time";
import { ProductionJob } from "./production/production-job";

describe("parseIsoDateTime", () => {
  it.each<[string, string]>([
    ["2024-05-06T07:08:09Z", "2024-05-06T07:08:09.000Z"],
    ["2024-05-06T07:08:09.123456Z", "2024-05-06T07:08:09.123Z"],
    ["2024-05-06T07:08:09,5Z", "2024-05-06T07:08:09.500Z"],
    ["20240506T070809Z", "2024-05-06T07:08:09.000Z"],
    ["2024-05-06T07:08+02:00", "2024-05-06T05:08:00.000Z"],
    ["2024-05-06T07:08:09-0530", "2024-05-06T12:38:09.000Z"],
    ["2024-05-06T07:08:09 +08", "2024-05-05T23:08:09.000Z"],
    ["2024-05-06 07Z", "2024-05-06T07:00:00.000Z"],
    ["2024-02-29T00:00:00Z", "2024-02-29T00:00:00.000Z"],
    ["0099-03-01T00:00:00Z", "0099-03-01T00:00:00.000Z"],
  ])("%s is %s", (text, iso) => {
    expect(parseIsoDateTime(text)?.toISOString()).toBe(iso);
  });

  it.each<[string, Date]>([
    ["2024-05-06", new Date(2024, 4, 6)],
    ["2024-05-06 07:08:09", new Date(2024, 4, 6, 7, 8, 9)],
    ["2024-05-06T07:08:09.250", new Date(2024, 4, 6, 7, 8, 9, 250)],
    [
      "0004-02-29",
      (() => {
        const d = new Date(2000, 1, 29);
        d.setFullYear(4);
        return d;
      })(),
    ],
  ])("%s without zone is local time", (text, local) => {
    expect(parseIsoDateTime(text)?.getTime()).toBe(local.getTime());
  });

  it.each([
    "2024-13-01",
    "2024-00-10",
    "2023-02-29",
    "2024-04-31",
    "2024-05-06T24:00:00Z",
    "2024-05-06T07:60",
    "2024-05-06T07:08:09+25:00",
    "2024-05-06T",
    "yesterday",
    "",
    "1700000000",
    " 2024-05-06",
  ])("%j does not parse", (text) => {
    expect(parseIsoDateTime(text)).toBeNull();
  });

  it("a strict read throws a format error, which is a type error", () => {
    expect(() => requiredDate({ t: "2024-13-01" }, "t")).toThrow(JsonFormatError);
    expect(() => requiredDate({ t: "2024-13-01" }, "t")).toThrow(JsonTypeError);
    expect(() => requiredDate({ t: "2024-13-01" }, "t")).toThrow(TypeError);
  });
});

describe("the usual date-time form read by character codes", () => {
  // [text, whether the quick reader takes it itself]
  it.each<[string, boolean]>([
    ["2024-05-06T07:08:09Z", true],
    ["2024-05-06T07:08:09.123Z", true],
    ["2024-05-06T07:08:09.1Z", true],
    ["2024-05-06T07:08:09.12+08:00", true],
    ["2024-05-06T07:08:09.123456789-05:30", true],
    ["2024-05-06T07:08:09.1234567890Z", false],
    ["2024-05-06T07:08:09.Z", false],
    ["2024-05-06T00:30:00+14:00", true],
    ["2024-12-31T23:59:59-12:00", true],
    ["2000-02-29T12:00:00Z", true],
    ["1900-02-29T12:00:00Z", true],
    ["2023-02-29T12:00:00Z", true],
    ["2024-04-31T12:00:00Z", true],
    ["2024-13-01T00:00:00Z", true],
    ["2024-00-01T00:00:00Z", true],
    ["2024-05-00T00:00:00Z", true],
    ["2024-05-06T24:00:00Z", true],
    ["2024-05-06T07:60:00Z", true],
    ["2024-05-06T07:08:60Z", true],
    ["2024-05-06T07:08:09+24:00", true],
    ["2024-05-06T07:08:09+23:60", true],
    ["2024-05-06T07:08:09z", false],
    ["2024-05-06T07:08:09+0800", false],
    ["2024-05-06T07:08:09+08", false],
    ["2024-05-06 07:08:09Z", false],
    ["2024-05-06T07:08:09", false],
    ["2024-05-06T07:08:09.123", false],
    ["0099-05-06T07:08:09Z", false],
    ["2024-05-06T07:08:09Zx", false],
    ["2024-05-06T07:08:09+08:00 ", false],
    ["２０２４-05-06T07:08:09Z", false],
    ["2024-05-0aT07:08:09Z", false],
    ["1970-01-01T00:00:00Z", true],
    ["1969-12-31T23:59:59.999Z", true],
    ["1600-02-29T00:00:00Z", true],
    ["2100-02-29T00:00:00Z", true],
    ["2100-03-01T00:00:00Z", true],
    ["0100-01-01T00:00:00Z", true],
    ["0100-03-01T00:00:00Z", true],
    ["9999-12-31T23:59:59.999Z", true],
    ["2024-01-01T00:30:00+01:00", true],
    ["2024-02-29T23:30:00-01:00", true],
    ["2023-12-31T23:59:59-14:00", true],
  ])("%s reads as the general reader reads it", (text, quick) => {
    const general = readIsoDateTime(text);
    const generalMs = general === null ? null : general.getTime();
    const fast = usualDateTimeMs(text);
    expect(fast !== undefined).toBe(quick);
    if (fast !== undefined) expect(fast).toBe(generalMs);
    expect(parseIsoDateTime(text)?.getTime() ?? null).toBe(generalMs);
  });
});

describe("the quick reader's day count", () => {
  it("gives every month's first and last day of leap, century and era years as Date.UTC does", () => {
    const misses: string[] = [];
    for (const year of [100, 399, 400, 1600, 1899, 1900, 1969, 1970, 2000, 2023, 2024, 2100, 9999]) {
      for (let month = 1; month <= 12; month++) {
        const last = new Date(Date.UTC(2000, 0, 1)).setUTCFullYear(year, month, 0);
        for (const day of [1, new Date(last).getUTCDate()]) {
          const text = `${String(year).padStart(4, "0")}-${String(month).padStart(2, "0")}-${String(day).padStart(2, "0")}T12:34:56.789Z`;
          const expected = new Date(Date.UTC(2000, month - 1, day, 12, 34, 56, 789)).setUTCFullYear(year);
          if (usualDateTimeMs(text) !== expected) misses.push(text);
        }
      }
    }
    expect(misses).toEqual([]);
  });
});

describe("valueAsText", () => {
  it.each<[unknown, string]>([
    [42, "42"],
    [1.5, "1.5"],
    [true, "true"],
    ["x", "x"],
    [{ a: 1 }, '{"a":1}'],
    [[1, "b"], '[1,"b"]'],
  ])("%j as text is %s", (value, text) => {
    expect(valueAsText(value)).toBe(text);
  });
});

describe("a reply nested deeper than the stack", () => {
  const deep = JSON.parse(`{"id":${"[".repeat(20_000)}1${"]".repeat(20_000)}}`);

  it("is the type error every other wrong reply gives, not a stack overflow", () => {
    expect(() => valueAsText(deep.id)).toThrow(JsonTypeError);
    expect(() => ProductionJob.fromJson(deep)).toThrow(JsonTypeError);
  });
});
