/*
 * Checks the dialog's texts against the real translations in three locales, from the button label
 * to the opening of the saved package's steps.
 */
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { fallbackLocale, LocalService } from "../../common/i18n/local-service";
import { savedPackageText } from "./app-update-dialog";
import { type MainActionInput, mainAction } from "./app-update-main-action";

// Translations have to be loaded before a test switches the locale and reads a label.
beforeAll(() => LocalService.loadAll());
// The locale is shared state, so it is put back for whatever runs next.
afterEach(() => LocalService.setLocale(fallbackLocale));

const idle: MainActionInput = {
  installing: false,
  cancelling: false,
  progress: 0,
  handedOff: false,
  downgrade: false,
  error: null,
  openingSystemPage: false,
  showHistoryActions: false,
};

describe("the update dialog's texts in each language", () => {
  it.each([
    [
      "zh_CN",
      "下载并安装",
      "正在下载 42%",
      "旧版安装包已保存：Kelvora-v11.apk\n1. 在系统应用信息页卸载当前版本。",
    ],
    [
      "en_US",
      "Download and install",
      "Downloading 42%",
      "The earlier package was saved: Kelvora-v11.apk\n1. Uninstall",
    ],
    ["zh_HK", "下載並安裝", "正在下載 42%", "舊版安裝包已儲存：Kelvora-v11.apk\n1. 在系統應用程式資訊頁"],
  ])("%s: %s, %s, the saved package's steps", (locale, install, downloading, saved) => {
    LocalService.setLocale(locale);
    expect(mainAction(idle).label).toBe(install);
    expect(mainAction({ ...idle, installing: true, progress: 0.42 }).label).toBe(downloading);
    // Compares just the beginning, so later steps can be reworded without touching this table.
    expect(savedPackageText(11).startsWith(saved)).toBe(true);
  });
});
