/*
 * Checks the texts on the right of the settings rows: the background's text key, the masked phone
 * and the language name. The first two need no change of language; the language cases swap the
 * global text table, so they load the tables first and put zh_CN back afterwards.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { LocalService } from "../../common/i18n/local-service";
import { backgroundLabelKey, languageLabel, maskedPhone } from "./settings-labels";

describe("the settings rows' value labels", () => {
  it.each([
    ["dynamic", "settings.dynamicBg"],
    ["static", "settings.staticBg"],
    ["custom", "settings.customBg"],
    ["solid_custom", "settings.solidBg"],
    ["green", "settings.solidBg"],
    ["greenscreen_ff00", "settings.solidBg"],
    ["greenscreen_anything", "settings.solidBg"],
    ["dark", "settings.background.dark"],
    ["default", "settings.background.default"],
    ["sepia", "settings.background.default"],
  ])("background %s reads %s", (value, key) => {
    expect(backgroundLabelKey(value)).toBe(key);
  });

  it.each([
    ["13812345678", "138 **** 5678"],
    ["1381234567", "1381234567"],
    ["138123456789", "138123456789"],
    ["", "未绑定手机号"],
  ])("phone %j shows as %j", (phone, shown) => {
    expect(maskedPhone(phone)).toBe(shown);
  });
});

// The first column is the table the page is drawn with, the second the stored language being
// named.
describe("the language row's value", () => {
  beforeAll(() => LocalService.loadAll());

  it.each([
    ["zh_CN", "zh_CN", "简体中文 · Simplified Chinese"],
    ["zh_CN", "zh_HK", "繁體中文 · Traditional Chinese"],
    ["zh_CN", "en_US", "English"],
    // Under the English table the English name shows twice.
    ["en_US", "zh_CN", "Simplified Chinese · Simplified Chinese"],
    ["en_US", "zh_HK", "Traditional Chinese · Traditional Chinese"],
    ["zh_HK", "zh_CN", "簡體中文 · Simplified Chinese"],
  ])("in %s, %s reads %j", async (table, language, label) => {
    LocalService.setLocale(table);
    await LocalService.load();
    expect(languageLabel(language)).toBe(label);
    // The locale is shared by the whole module, so a later case would otherwise inherit this one.
    LocalService.setLocale("zh_CN");
  });
});
