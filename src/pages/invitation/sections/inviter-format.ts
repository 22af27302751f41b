import type { TranslationLocale } from "../../../common/i18n/translation-locale";

/** The BCP 47 tag of the app's locale, "zh-CN" when none is set. */
export function localeTag(locale: TranslationLocale | null): string {
  if (!locale) return "zh-CN";
  return locale.countryCode ? `${locale.languageCode}-${locale.countryCode}` : locale.languageCode;
}

/** A count in the locale's compact form (12000: "1.2万", "12K"); a missing count is 0. */
export function compactCount(value: number | null | undefined, locale: TranslationLocale | null): string {
  return new Intl.NumberFormat(localeTag(locale), { notation: "compact", maximumFractionDigits: 1 }).format(
    value ?? 0,
  );
}

/** A local date as year.month.day, month and day on two digits. */
export function dottedDay(date: Date): string {
  const two = (n: number) => String(n).padStart(2, "0");
  return `${date.getFullYear()}.${two(date.getMonth() + 1)}.${two(date.getDate())}`;
}
