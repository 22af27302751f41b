/*
 * Checks the compact counts per locale and both day formats, dotted and dashed, against one moment
 * close to midnight UTC.
 */
import { describe, expect, it } from "vitest";
import { compactCount, dottedDay } from "./inviter-format";
import { localDay } from "./section-parts";

describe("the inviter's numbers and dates", () => {
  it.each([
    [12000, { languageCode: "zh", countryCode: "CN" }, "1.2万"],
    [12000, { languageCode: "en", countryCode: "US" }, "12K"],
    [12000, null, "1.2万"],
    [null, { languageCode: "en", countryCode: "US" }, "0"],
    [7, { languageCode: "zh", countryCode: "HK" }, "7"],
  ])("%s in %j reads %s", (value, locale, text) => {
    // The row with a null locale expects the zh-CN form, the default tag.
    expect(compactCount(value, locale)).toBe(text);
  });

  it("shows a registration at 23:30 UTC on the local calendar date of that moment", () => {
    const at = new Date(Date.UTC(2025, 2, 1, 23, 30));
    // Built from the same local getters, so the expectation holds in whatever time zone the tests
    // run.
    const local = `${at.getFullYear()}.${String(at.getMonth() + 1).padStart(2, "0")}.${String(at.getDate()).padStart(2, "0")}`;
    expect(dottedDay(at)).toBe(local);
    expect(localDay(at)).toBe(local.replaceAll(".", "-"));
    // In a zone east of UTC that moment is already 2 March.
    if (at.getTimezoneOffset() < 0) expect(dottedDay(at)).toBe("2025.03.02");
  });
});
