/*
 * Runs LanguageLogic against a ConfigStore on in-memory storage, so a choice goes through the
 * store's own write, locale switch and listener calls. The setup helper seeds the storage and
 * records those effects, and the tests compare them with the revision counter, which may rise only
 * after a completed change.
 */
import { describe, expect, it } from "vitest";
import { AppBox } from "../../common/services/app-box";
import { ConfigStore } from "../../common/services/config-store";
import { PlaybackBackgroundFiles } from "../../common/services/image-cache/playback-background-files";
import { MemoryFileStore } from "../../platform/files/memory-file-store";
import type { BoxValue } from "../../platform/key-value/key-value-box";
import { MemoryKeyValueBox } from "../../platform/key-value/memory-key-value-box";
import { LanguageLogic } from "./language-logic";

function setup(box: Record<string, BoxValue> = {}) {
  const raw = new MemoryKeyValueBox("language-test", new Map(Object.entries(box)));
  const config = new ConfigStore(new AppBox(raw), new PlaybackBackgroundFiles(new MemoryFileStore()));
  const switched: string[] = [];
  config.addLocaleSwitcher(async (locale) => {
    switched.push(locale);
    return undefined;
  });
  let notified = 0;
  config.addListener(() => notified++);
  // notified is handed out as a function because a plain number would stay at its value from
  // setup, 0.
  return { raw, config, switched, logic: new LanguageLogic(config), notified: () => notified };
}

describe("the language page", () => {
  it("lists the three languages in order", () => {
    expect(setup().logic.state.options.map((o) => [o.code, o.nativeName, o.englishName])).toEqual([
      ["zh_CN", "简体中文", "Simplified Chinese"],
      ["zh_HK", "繁體中文", "Traditional Chinese"],
      ["en_US", "English", "English"],
    ]);
  });

  it("choosing another language writes it, switches the locale, tells the listeners and refreshes", async () => {
    const f = setup();
    await f.logic.select("zh_HK");
    // The storage keeps the code with an underscore, while the switcher receives the locale with a
    // hyphen.
    expect([f.raw.get("language"), f.switched, f.notified()]).toEqual(["zh_HK", ["zh-HK"], 1]);
    expect(f.logic.selectedCode).toBe("zh_HK");
    expect(f.logic.state.revision.value).toBe(1);
  });

  it("re-selecting the current language writes nothing, switches nothing and does not refresh", async () => {
    const f = setup({ language: "en_US" });
    await f.logic.select("en_US");
    expect([f.switched, f.notified(), f.logic.state.revision.value]).toEqual([[], 0, 0]);
  });

  it("an unknown stored language reads as simplified Chinese, and tapping it keeps the stored value", async () => {
    const f = setup({ language: "fr_FR" });
    expect(f.logic.selectedCode).toBe("zh_CN");
    // The unknown "fr_FR" already reads as "zh_CN", so select sees no change and returns before
    // the write.
    await f.logic.select("zh_CN");
    expect([f.raw.get("language"), f.switched]).toEqual(["fr_FR", []]);
  });

  it("a failed write keeps the language and the locale, and does not refresh", async () => {
    const f = setup();
    // The write rejects inside setLanguage, so select never reaches the counter and the error
    // passes on to its caller.
    f.raw.failWrites = new Error("disk full");
    await expect(f.logic.select("en_US")).rejects.toThrow("disk full");
    expect([f.logic.selectedCode, f.config.locale, f.logic.state.revision.value]).toEqual([
      "zh_CN",
      "zh-CN",
      0,
    ]);
  });
});
