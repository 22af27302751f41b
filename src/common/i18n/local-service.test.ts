/*
 * Covers key lookup, placeholder filling and the link to the configuration store with every table
 * loaded up front, so results depend on lookup order and not on load timing. The current locale is
 * static state shared by the tests and is put back after each one. The store tests build their own
 * in-memory store, bind it, and then compare what the store holds with what tr answers after a
 * language change succeeds, is refused or fails to load.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { MemoryFileStore } from "../../platform/files/memory-file-store";
import { MemoryKeyValueBox } from "../../platform/key-value/memory-key-value-box";
import { AppBox } from "../services/app-box";
import { ConfigStore } from "../services/config-store";
import { PlaybackBackgroundFiles } from "../services/image-cache/playback-background-files";
import { enUsTable } from "./en-us-table";
import { fallbackLocale, fillPlaceholders, LocalService } from "./local-service";
import { parseLocale } from "./translation-locale";
import { zhCnTable } from "./zh-cn-table";
import { zhHkTable } from "./zh-hk-table";

beforeAll(() => LocalService.loadAll());
// Without this the test that sets a null locale would leave tr answering bare keys for whatever
// runs next.
afterEach(() => LocalService.setLocale(fallbackLocale));

describe("LocalService lookup", () => {
  it.each([
    ["zh_CN", "unknown_route", "页面不存在"],
    ["en_US", "unknown_route", "Page not found"],
    ["zh_HK", "unknown_route", "頁面不存在"],
    ["zh_TW", "back_home", "返回首頁"],
    // Same language: the table registered last for "zh" is the traditional one.
    ["zh_SG", "common.delete", "刪除"],
    ["zh", "common.delete", "刪除"],
    ["en_GB", "common.delete", "Delete"],
    // No table of the language: simplified Chinese.
    ["fr_FR", "unknown_route", "页面不存在"],
    // Obsolete codes are replaced first ("iw" is Hebrew, which has no table).
    ["iw_IL", "common.cancel", "取消"],
    // A key in no table shows as itself.
    ["en_US", "no.such.key", "no.such.key"],
    ["zh_CN", "no.such.key", "no.such.key"],
  ])("%s: %s -> %s", (locale, key, text) => {
    // The locale is passed in, so the current one plays no part. For "zh" the exact name "zh_"
    // matches no table and the language's last one, the traditional, answers; for "fr_FR" both
    // steps miss and zh_CN answers.
    expect(LocalService.lookup(key, parseLocale(locale))).toBe(text);
  });

  it("answers the key itself without a locale", () => {
    LocalService.setLocale(null);
    expect(LocalService.tr("unknown_route")).toBe("unknown_route");
  });

  // zh_TW and zh_HK share one slot, so the whole table must match. Collecting the differing keys
  // makes a failure list them instead of stopping at the first.
  it("gives every key its traditional text under zh_TW", () => {
    const tw = parseLocale("zh_TW");
    const wrong = Object.keys(zhHkTable).filter((k) => LocalService.lookup(k, tw) !== zhHkTable[k]);
    expect(wrong).toEqual([]);
  });

  it("follows the current locale", () => {
    // Hyphen and underscore are both accepted, since parseLocale splits on either.
    LocalService.setLocale("en-US");
    expect(LocalService.tr("language.device")).toBe("Use device language");
    LocalService.setLocale("zh_HK");
    expect(LocalService.tr("language.device")).toBe("使用裝置語言");
  });

  it.each([
    ["zh_CN", zhCnTable],
    ["zh_HK", zhHkTable],
    ["en_US", enUsTable],
  ])("fills @page and @total in %s", (locale, table) => {
    LocalService.setLocale(locale);
    const text = LocalService.tr("startupGuide.page", { page: 2, total: 5 });
    // The expected text is built from the table itself, so rewording a translation does not break
    // the test; the numbers 2 and 5 go in as text.
    expect(text).toBe(table["startupGuide.page"].replace("@page", "2").replace("@total", "5"));
    expect(text).not.toContain("@");
  });

  // In a plain replacement string "$&" stands for the match, so "A$&B" would come out as
  // "A@nameB". The replacer function in fillPlaceholders prevents that.
  it.each(["A$&B", "A$1B", "A$$B", "A$`B", "A$'B", "$<x>"])("fills a value holding %s as given", (name) => {
    expect(fillPlaceholders("邀请人：@name！", { name })).toBe(`邀请人：${name}！`);
  });
});

describe("LocalService and the configuration store", () => {
  const store = () =>
    new ConfigStore(
      new AppBox(new MemoryKeyValueBox("t")),
      new PlaybackBackgroundFiles(new MemoryFileStore()),
    );

  it("switches with every language change until unbound", async () => {
    const config = store();
    const unbind = LocalService.bindConfigStore(config);
    expect(LocalService.tr("common.delete")).toBe("删除");
    await config.setLanguage("en_US");
    expect(LocalService.tr("common.delete")).toBe("Delete");
    await config.setLanguage("zh_HK");
    expect(LocalService.tr("common.delete")).toBe("刪除");
    // After this the store's change to zh_CN no longer reaches LocalService, so the Hong Kong text
    // stays.
    unbind();
    await config.setLanguage("zh_CN");
    expect(LocalService.tr("common.delete")).toBe("刪除");
  });

  it("keeps the stored language and the texts when the new table cannot be loaded", async () => {
    const config = store();
    LocalService.bindConfigStore(config);
    // The spy has to come after the binding. bindConfigStore itself calls load through setLocale,
    // which swallows failures, so an earlier spy would spend its single rejection there and the
    // language change would succeed.
    vi.spyOn(LocalService, "load").mockRejectedValueOnce(new Error("offline"));
    await expect(config.setLanguage("en_US")).rejects.toThrow("offline");
    // The switcher awaits load before it hands back the function that sets the locale, so a
    // rejected load leaves the store and the texts as they were.
    expect([config.appBox.language, config.locale, LocalService.tr("common.delete")]).toEqual([
      "zh_CN",
      "zh-CN",
      "删除",
    ]);
  });

  // LocalService does have a table for zh_TW; the refusal comes from the store, and the current
  // locale must not move ahead of it.
  it("keeps the locale when the store refuses a language", async () => {
    const config = store();
    LocalService.bindConfigStore(config);
    await expect(config.setLanguage("zh_TW")).rejects.toThrow(/Unsupported language/);
    expect(LocalService.tr("common.delete")).toBe("删除");
  });
});
