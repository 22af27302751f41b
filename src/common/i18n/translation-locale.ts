/** A locale as the translation lookup sees it: a language and an optional country. */
export interface TranslationLocale {
  readonly languageCode: string;
  readonly countryCode?: string | null;
}

// Deprecated ISO codes and their current forms (the standard replacements a locale undergoes).
const languageReplacements: Readonly<Record<string, string>> = {
  in: "id",
  iw: "he",
  ji: "yi",
  jw: "jv",
  mo: "ro",
};
const countryReplacements: Readonly<Record<string, string>> = {
  BU: "MM",
  DD: "DE",
  FX: "FR",
  TP: "TL",
  YD: "YE",
  ZR: "CD",
};

/** The locale with obsolete language and country codes replaced by their current forms. */
export function canonicalLocale(locale: TranslationLocale): TranslationLocale {
  const language = locale.languageCode;
  const country = locale.countryCode || null;
  return {
    languageCode: languageReplacements[language] ?? language,
    countryCode: country === null ? null : (countryReplacements[country] ?? country),
  };
}

/**
 * Reads "zh_CN", "zh-HK", "en" or "zh-Hant-TW" (a script part is skipped); null for an empty text.
 * The language is lower-cased and the country upper-cased, as locale names are written.
 */
export function parseLocale(name: string): TranslationLocale | null {
  const parts = name.trim().split(/[-_]/).filter(Boolean);
  if (parts.length === 0) return null;
  const [language, ...rest] = parts;
  const country = rest.find((p) => /^([A-Za-z]{2}|\d{3})$/.test(p)) ?? null;
  return { languageCode: language.toLowerCase(), countryCode: country?.toUpperCase() ?? null };
}

/** "zh_CN" for zh + CN, "en" for a locale without a country. */
export function localeName(locale: TranslationLocale): string {
  return locale.countryCode ? `${locale.languageCode}_${locale.countryCode}` : locale.languageCode;
}
