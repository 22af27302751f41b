/*
 * Follows a language change while its table is still on the way, which needs a module graph where
 * only the simplified table is present. The tests share the static tables and run in order: the
 * first loads English and leaves the traditional table out, and the second relies on that to see
 * the fallback before the traditional text.
 */
import { describe, expect, it, vi } from "vitest";
import { MemoryFileStore } from "../../platform/files/memory-file-store";
import { MemoryKeyValueBox } from "../../platform/key-value/memory-key-value-box";
import { effect } from "../core/signals";
import { AppBox } from "../services/app-box";
import { ConfigStore } from "../services/config-store";
import { PlaybackBackgroundFiles } from "../services/image-cache/playback-background-files";
import { LocalService } from "./local-service";

// A fresh module graph per test file: here only the simplified table is loaded at first.
describe("LocalService table loading", () => {
  it("switches the language only once its table has arrived, and redraws readers then", async () => {
    // Both names point at the one simplified slot; slots without a table are left out of keys.
    expect([...LocalService.keys.keys()]).toEqual(["zh_CN", "zh_Hans"]);
    const config = new ConfigStore(
      new AppBox(new MemoryKeyValueBox("t")),
      new PlaybackBackgroundFiles(new MemoryFileStore()),
    );
    LocalService.bindConfigStore(config);
    const seen: string[] = [];
    // The effect runs once at once, so seen starts with the simplified text and grows whenever the
    // locale or the set of loaded tables changes.
    const stop = effect(() => {
      seen.push(LocalService.tr("common.delete"));
    });
    // Not awaited yet, so the next assertion runs while the table's import is still pending.
    const switching = config.setLanguage("en_US");
    // Until the English table is in, the old texts stay.
    expect(LocalService.tr("common.delete")).toBe("删除");
    await switching;
    expect(LocalService.tr("common.delete")).toBe("Delete");
    expect(seen.at(-1)).toBe("Delete");
    expect(seen).not.toContain("common.delete");
    stop();
    // The simplified locale never needed the traditional table.
    expect([...LocalService.keys.keys()]).toEqual(["zh_CN", "zh_Hans", "en_US"]);
  });

  it("reads a locale whose table is still loading from the simplified table", async () => {
    // setLocale returns nothing to await, hence the polling below.
    LocalService.setLocale("zh_TW");
    expect(LocalService.tr("common.delete")).toBe("删除");
    await vi.waitFor(() => expect(LocalService.tr("common.delete")).toBe("刪除"));
  });
});
