import { signal } from "../../common/core/signals";

/** One display language: the code stored in the settings box, its own name and its English name. */
export interface LanguageOption {
  readonly code: string;
  readonly nativeName: string;
  readonly englishName: string;
}

/** The languages the translation tables cover, in the order the page lists them. */
export const languageOptions: readonly LanguageOption[] = [
  { code: "zh_CN", nativeName: "简体中文", englishName: "Simplified Chinese" },
  { code: "zh_HK", nativeName: "繁體中文", englishName: "Traditional Chinese" },
  { code: "en_US", nativeName: "English", englishName: "English" },
];

/** The language page's state: the fixed list, and a revision that moves when the page must draw again. */
export class LanguageState {
  readonly options = languageOptions;
  readonly revision = signal(0);
}
