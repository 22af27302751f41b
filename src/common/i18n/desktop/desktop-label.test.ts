/*
 * Checks which table answers a desktop label, with the tables loaded once before the rows run. The
 * label is itself the lookup key, so a row gives a locale, the simplified text and the expected
 * result; an unchanged text means that no table was read or none held it. English and Hong Kong
 * read their two tables in opposite order, and a row for each pins that order.
 */
import { beforeAll, describe, expect, it } from "vitest";
import type { TranslationLocale } from "../translation-locale";
import { desktopLabel, loadDesktopLabels } from "./desktop-label";

const en: TranslationLocale = { languageCode: "en", countryCode: "US" };
const hk: TranslationLocale = { languageCode: "zh", countryCode: "HK" };
const tw: TranslationLocale = { languageCode: "zh", countryCode: "TW" };
const cn: TranslationLocale = { languageCode: "zh", countryCode: "CN" };

describe("desktopLabel", () => {
  // desktopLabel is synchronous and returns the label as written while its tables are missing, so
  // both loads must finish first. The cn and tw locales select no tables and need no load.
  beforeAll(() => Promise.all([loadDesktopLabels(en), loadDesktopLabels(hk)]));

  it.each<[string, TranslationLocale | null, string, string]>([
    ["no locale keeps the label", null, "系统默认", "系统默认"],
    ["simplified Chinese keeps the label", cn, "下载更新中", "下载更新中"],
    ["English from the desktop table", en, "系统默认", "System default"],
    // The app's tables call it "Use device setting": the desktop table comes first for English.
    ["English desktop table before the app's text", en, "跟随系统", "System default"],
    ["English from the app's text when the desktop table lacks it", en, "密码", "Password"],
    ["English of a label in neither table", en, "不存在的标签", "不存在的标签"],
    ["English of another country", { languageCode: "en", countryCode: "GB" }, "版本号", "Build"],
    ["English without a country", { languageCode: "en" }, "下载进度", "Download progress"],
    ["Hong Kong from the desktop table", hk, "下载更新中", "正在下載更新"],
    // The desktop table has "設置": the app's text comes first for Hong Kong.
    ["Hong Kong app text before the desktop table", hk, "设置", "設定"],
    ["Hong Kong of a label in neither table", hk, "不存在的标签", "不存在的标签"],
    ["Taiwan keeps the label", tw, "下载更新中", "下载更新中"],
    [
      "deprecated region codes are replaced first",
      { languageCode: "en", countryCode: "BU" },
      "版本",
      "Version",
    ],
    ["keys match exactly, no trimming", en, " 系统默认", " 系统默认"],
  ])("%s", (_name, locale, text, expected) => {
    expect(desktopLabel(locale, text)).toBe(expected);
  });

  it("keeps placeholders in both tables", () => {
    // desktopLabel fills nothing in: {count} has to survive translation for a caller to put the
    // number there.
    expect(desktopLabel(en, "前方还有 {count} 个音色训练任务")).toContain("{count}");
    expect(desktopLabel(hk, "前方还有 {count} 个音色训练任务")).toBe("前面還有 {count} 個音色訓練任務");
  });
});
