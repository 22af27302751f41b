import { enUsTable } from "../en-us-table";
import type { TranslationLocale } from "../translation-locale";
import { zhCnTable } from "../zh-cn-table";
import { zhHkTable } from "../zh-hk-table";
import { desktopEnglishTable } from "./desktop-english-table";
import { desktopHongKongTable } from "./desktop-hong-kong-table";

type Table = Readonly<Record<string, string>>;

/** The desktop screens' locale when nothing above them sets one. */
export const desktopDefaultLocale: TranslationLocale = { languageCode: "zh", countryCode: "CN" };

/** Simplified text -> the other table's text of the same key; a later key with the same text wins. */
function derive(other: Table): ReadonlyMap<string, string> {
  const map = new Map<string, string>();
  for (const [key, simplified] of Object.entries(zhCnTable)) {
    if (Object.hasOwn(other, key)) map.set(simplified, other[key]);
  }
  return map;
}

let appEnglish: ReadonlyMap<string, string> | null = null;
let appTraditional: ReadonlyMap<string, string> | null = null;

const own = (table: Table, text: string): string | undefined =>
  Object.hasOwn(table, text) ? table[text] : undefined;

/** Language and region with deprecated codes replaced ("iw" -> "he", "BU" -> "MM"). */
function canonical(locale: TranslationLocale): { language: string; region: string | null } {
  const tag = locale.countryCode ? `${locale.languageCode}-${locale.countryCode}` : locale.languageCode;
  try {
    const parsed = new Intl.Locale(tag);
    return { language: parsed.language, region: parsed.region ?? null };
  } catch {
    return { language: locale.languageCode.toLowerCase(), region: locale.countryCode?.toUpperCase() ?? null };
  }
}

/**
 * A desktop label (written in simplified Chinese) for `locale`: English reads the desktop table before
 * the app's texts, Hong Kong the app's texts before the desktop table; any other locale keeps the label.
 */
export function desktopLabel(locale: TranslationLocale | null, text: string): string {
  if (!locale) return text;
  const { language, region } = canonical(locale);
  if (language === "en") {
    appEnglish ??= derive(enUsTable);
    return own(desktopEnglishTable, text) ?? appEnglish.get(text) ?? text;
  }
  if (region === "HK") {
    appTraditional ??= derive(zhHkTable);
    return appTraditional.get(text) ?? own(desktopHongKongTable, text) ?? text;
  }
  return text;
}
