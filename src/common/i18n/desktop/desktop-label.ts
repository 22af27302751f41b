import { LocalService } from "../local-service";
import { parseLocale, type TranslationLocale } from "../translation-locale";
import { zhCnTable } from "../zh-cn-table";

type Table = Readonly<Record<string, string>>;

/** The desktop screens' locale when nothing above them sets one. */
export const desktopDefaultLocale: TranslationLocale = { languageCode: "zh", countryCode: "CN" };

/**
 * The languages the desktop labels are translated into: the desktop's own table and the app's texts of
 * the same language, each in a chunk of its own, loaded when a locale first needs them.
 */
interface LabelTables {
  /** The app's table under its locale name. */
  readonly appTable: string;
  readonly load: () => Promise<Table>;
  own: Table | null;
  pending: Promise<void> | null;
  /** Simplified text -> the app's text of the same key, once the app's table is in. */
  fromApp: ReadonlyMap<string, string> | null;
}

const english: LabelTables = {
  appTable: "en_US",
  load: () => import("./desktop-english-table").then((m) => m.desktopEnglishTable),
  own: null,
  pending: null,
  fromApp: null,
};
const hongKong: LabelTables = {
  appTable: "zh_HK",
  load: () => import("./desktop-hong-kong-table").then((m) => m.desktopHongKongTable),
  own: null,
  pending: null,
  fromApp: null,
};

/** Simplified text -> the other table's text of the same key; a later key with the same text wins. */
function derive(other: Table): ReadonlyMap<string, string> {
  const map = new Map<string, string>();
  for (const [key, simplified] of Object.entries(zhCnTable)) {
    if (Object.hasOwn(other, key)) map.set(simplified, other[key]);
  }
  return map;
}

const own = (table: Table | null, text: string): string | undefined =>
  table && Object.hasOwn(table, text) ? table[text] : undefined;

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

/** The tables a locale's labels read; none where the labels stay as written. */
function tablesOf(locale: TranslationLocale | null): LabelTables | null {
  if (!locale) return null;
  const { language, region } = canonical(locale);
  if (language === "en") return english;
  return region === "HK" ? hongKong : null;
}

/** The app's texts of the language, once its table has arrived. */
function appTexts(tables: LabelTables): ReadonlyMap<string, string> | null {
  if (tables.fromApp) return tables.fromApp;
  const table = LocalService.keys.get(tables.appTable);
  if (table) tables.fromApp = derive(table);
  return tables.fromApp;
}

/**
 * Loads what `desktopLabel` reads for `locale` (a locale name such as "zh-HK" is read as one): the
 * desktop's table of its language and the app's. Until then its labels read as written.
 */
export function loadDesktopLabels(locale: TranslationLocale | string | null): Promise<void> {
  const tables = tablesOf(typeof locale === "string" ? parseLocale(locale) : locale);
  if (!tables) return Promise.resolve();
  tables.pending ??= tables.load().then(
    (table) => {
      tables.own = table;
    },
    (error: unknown) => {
      tables.pending = null;
      throw error;
    },
  );
  return Promise.all([tables.pending, LocalService.load(tables.appTable)]).then(() => undefined);
}

/**
 * A desktop label (written in simplified Chinese) for `locale`: English reads the desktop table before
 * the app's texts, Hong Kong the app's texts before the desktop table; any other locale keeps the label.
 * The locale's tables are loaded by `loadDesktopLabels`.
 */
export function desktopLabel(locale: TranslationLocale | null, text: string): string {
  const tables = tablesOf(locale);
  if (!tables) return text;
  if (tables === english) return own(tables.own, text) ?? appTexts(tables)?.get(text) ?? text;
  return appTexts(tables)?.get(text) ?? own(tables.own, text) ?? text;
}
