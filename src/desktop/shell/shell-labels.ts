// Part of the desktop entry's first load: the shell's labels load by language, beside its code.
import { registry } from "../../common/core/registry";
import { loadDesktopLabels } from "../../common/i18n/desktop/desktop-label";
import { ConfigStore } from "../../common/services/config-store";

/**
 * The shell's code once the labels of the app's language are in as well, so that its first frame is
 * drawn in that language. Labels that cannot be loaded leave it in the labels as written.
 */
export async function withShellLabels<M>(code: Promise<M>): Promise<M> {
  const labels = loadDesktopLabels(registry.tryFind(ConfigStore)?.locale ?? null).catch(() => undefined);
  const [module] = await Promise.all([code, labels]);
  return module;
}

/** While the shell lives: a new language shows once its labels are in, as the app's texts do. */
export function followShellLanguage(config: ConfigStore): () => void {
  return config.addLocaleSwitcher((locale) => loadDesktopLabels(locale));
}
