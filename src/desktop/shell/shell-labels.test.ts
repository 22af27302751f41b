/*
 * Checks that label tables load by language: beside the shell's code at the start, and before a
 * language switch shows. Each case builds a `ConfigStore` over in-memory storage and puts it in
 * the registry, where `withShellLabels` finds it. The registry is emptied after each case, but the
 * tables in `LocalService.keys` stay.
 */
import { afterEach, describe, expect, it } from "vitest";
import { registry } from "../../common/core/registry";
import { desktopLabel } from "../../common/i18n/desktop/desktop-label";
import { LocalService } from "../../common/i18n/local-service";
import { AppBox } from "../../common/services/app-box";
import { ConfigStore } from "../../common/services/config-store";
import { PlaybackBackgroundFiles } from "../../common/services/image-cache/playback-background-files";
import { MemoryFileStore } from "../../platform/files/memory-file-store";
import { MemoryKeyValueBox } from "../../platform/key-value/memory-key-value-box";
import { followShellLanguage, withShellLabels } from "./shell-labels";

const en = { languageCode: "en", countryCode: "US" };
const hk = { languageCode: "zh", countryCode: "HK" };

/**
 * With null nothing is written to the box, so the store starts without a chosen language.
 */
async function configIn(language: string | null): Promise<ConfigStore> {
  const box = new AppBox(new MemoryKeyValueBox("t"));
  if (language) await box.setLanguage(language);
  const config = new ConfigStore(box, new PlaybackBackgroundFiles(new MemoryFileStore()));
  registry.put(ConfigStore, config);
  return config;
}

afterEach(() => registry.reset());

// A fresh module graph per test file: no table beyond the simplified one is loaded at first, and the
// cases run in order, each on what the one before loaded.
describe("the shell's labels", () => {
  it("are the member's language's alone: a simplified start loads no other table", async () => {
    await configIn(null);
    const code = { Page: "shell" };
    // `toBe` compares by identity: the very object the code's promise gave must come out.
    await expect(withShellLabels(Promise.resolve(code))).resolves.toBe(code);
    // Without an English table the lookup answers the key itself.
    expect(desktopLabel(en, "系统默认")).toBe("系统默认");
    expect([...LocalService.keys.keys()]).toEqual(["zh_CN", "zh_Hans"]);
  });

  it("come with the shell's code in the member's language, the desktop's and the app's texts", async () => {
    await configIn("en_US");
    await withShellLabels(Promise.resolve({}));
    expect(desktopLabel(en, "系统默认")).toBe("System default");
    expect(desktopLabel(en, "密码")).toBe("Password");
    // Hong Kong's texts were never asked for.
    expect(desktopLabel(hk, "下载更新中")).toBe("下载更新中");
    expect(LocalService.keys.has("zh_HK")).toBe(false);
  });

  it("of a new language are in before the language shows", async () => {
    const config = await configIn("en_US");
    // `stop` takes the follower off again at the end of the case.
    const stop = followShellLanguage(config);
    let shown: string | null = null;
    // The label is read only in the returned inner function, so `shown` holds the Hong Kong text
    // only if the follower's table was in before that function ran.
    config.addLocaleSwitcher(() => () => {
      shown = desktopLabel(hk, "下载更新中");
    });
    await config.setLanguage("zh_HK");
    expect(shown).toBe("正在下載更新");
    stop();
  });
});
