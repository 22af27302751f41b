/*
 * Checks that the setup and diction texts exist in English and traditional Chinese, and that the
 * helpers which compose them follow the current locale. The tables are compared directly, while
 * the composed lines are built after switching LocalService, a shared setting that each test hands
 * back.
 */
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { enUsTable } from "../../common/i18n/en-us-table";
import { fallbackLocale, LocalService } from "../../common/i18n/local-service";
import { zhCnTable } from "../../common/i18n/zh-cn-table";
import { zhHkTable } from "../../common/i18n/zh-hk-table";
import { dictionLegendText } from "../voice-create/diction-practice-card";
import { draftRowLabel, preparationLine, qualityHint } from "./song-setup-model";

beforeAll(() => LocalService.loadAll());
afterEach(() => LocalService.setLocale(fallbackLocale));

/**
 * Covers the Chinese characters from U+3400 to U+9FFF. Full-width punctuation such as "，" lies
 * outside and would pass.
 */
const chinese = /[\u3400-\u9fff]/;
/**
 * Nothing is loading or missing, so the hint falls through to the text for a song without
 * qualities.
 */
const idleOrder = { loadingQualities: false, searching: false, detailsMissing: false };
const draft = { quality: "lossless", pitch: 0, separation: "normal", channel: "normal" };

describe("the song setup's and the voice creation's own texts in each language", () => {
  // The drafts card, the preparation panel, the lane subtitle, the diction hint, the mode switch and the diction card.
  const keys = Object.keys(zhCnTable).filter((k) => /^(songSetup|diction)\./.test(k));
  // These keys lie outside the two prefixes matched above, so they are added by name.
  keys.push("voiceCreate.dictionHint", "voiceCreate.modeFree", "voiceCreate.modeDiction");

  it.each(keys)("%s has an English text without Chinese and a traditional text", (key) => {
    expect(enUsTable[key]).toBeTruthy();
    expect(enUsTable[key]).not.toMatch(chinese);
    expect(zhHkTable[key]).toBeTruthy();
  });

  it.each([
    ["zh_CN", "这首歌暂无可用音质", "确认制作前会检查完整音频和所选音质", "无损音质", "蓝色为转写读音对应"],
    [
      "en_US",
      "No quality is available",
      "The full audio and the chosen quality",
      "Lossless quality",
      "Blue matches",
    ],
    ["zh_HK", "這首歌暫無可用音質", "確認製作前會檢查完整音訊和所選音質", "無損音質", "藍色為轉寫讀音對應"],
  ])(
    "%s: the quality hint, the preparation line, a draft row, the legend",
    (locale, hint, line, row, legend) => {
      // Comes before the helpers run, since they look their texts up when called.
      LocalService.setLocale(locale);
      // Only the beginnings are compared, so the rest of a sentence may change freely.
      expect(qualityHint(idleOrder).startsWith(hint)).toBe(true);
      const panel = preparationLine({
        preparation: null,
        preparing: false,
        message: "",
        quality: "standard",
      });
      expect(panel.text.startsWith(line)).toBe(true);
      expect(draftRowLabel(draft, null).startsWith(row)).toBe(true);
      expect(dictionLegendText().startsWith(legend)).toBe(true);
    },
  );
});
