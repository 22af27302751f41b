import { type ReadonlySignal, signal } from "../core/signals";
import type { LocaleSource } from "./app-locale";
import { canonicalLocale, parseLocale, type TranslationLocale } from "./translation-locale";
import { zhCnTable } from "./zh-cn-table";

export type TranslationTable = Readonly<Record<string, string>>;
export type TranslationParams = Readonly<Record<string, string | number>>;

/**
 * One table under its locale names. The simplified table is the fallback and ships with the first
 * load; the other two come in their own chunks when a locale first needs them.
 */
interface TableSlot {
  table: TranslationTable | null;
  pending: Promise<void> | null;
  readonly load: () => Promise<TranslationTable>;
}

const simplified: TableSlot = { table: zhCnTable, pending: null, load: async () => zhCnTable };
const traditional: TableSlot = {
  table: null,
  pending: null,
  load: () => import("./zh-hk-table").then((m) => m.zhHkTable),
};
const english: TableSlot = {
  table: null,
  pending: null,
  load: () => import("./en-us-table").then((m) => m.enUsTable),
};

// Registration order matters: a bare language resolves to the table registered last under it.
const registered: ReadonlyArray<readonly [string, TableSlot]> = [
  ["zh_CN", simplified],
  ["zh_Hans", simplified],
  ["zh_HK", traditional],
  ["zh_TW", traditional],
  ["zh_Hant", traditional],
  ["en_US", english],
];

const byName = new Map(registered);
const lastOfLanguage = new Map<string, TableSlot>();
for (const [name, slot] of registered) lastOfLanguage.set(name.split("_")[0], slot);

/** The locale every lookup falls back to. */
export const fallbackLocale: TranslationLocale = { languageCode: "zh", countryCode: "CN" };
const fallbackName = `${fallbackLocale.languageCode}_${fallbackLocale.countryCode}`;

// Moves on whenever a table arrives, so lookups made in views redraw with the new texts.
const tablesVersion = signal(0);

const textOf = (slot: TableSlot | undefined, key: string): string | undefined =>
  slot?.table && Object.hasOwn(slot.table, key) ? slot.table[key] : undefined;

/**
 * The table a lookup under `locale` reads before the fallback: the exact one, else the language's last.
 * The tables hold the same keys, so a lookup never passes an exact table on to the language's one.
 */
function slotsOf(locale: TranslationLocale | null): TableSlot[] {
  if (!locale) return [];
  const { languageCode, countryCode } = canonicalLocale(locale);
  const slot = byName.get(`${languageCode}_${countryCode ?? ""}`) ?? lastOfLanguage.get(languageCode);
  return slot ? [slot] : [];
}

function loadSlot(slot: TableSlot): Promise<void> {
  if (slot.table) return Promise.resolve();
  slot.pending ??= slot.load().then(
    (table) => {
      slot.table = table;
      tablesVersion.value++;
    },
    (error: unknown) => {
      slot.pending = null;
      throw error;
    },
  );
  return slot.pending;
}

/**
 * The app's translation tables and the current locale. Lookups read the locale signal, so a view that
 * renders texts under `useSignals()` draws again as soon as the language changes.
 */
export class LocalService {
  private static readonly _locale = signal<TranslationLocale | null>(fallbackLocale);

  /** Locale name to table, in registration order; tables not loaded yet are left out. */
  static get keys(): ReadonlyMap<string, TranslationTable> {
    void tablesVersion.value;
    return new Map(registered.flatMap(([name, slot]) => (slot.table ? [[name, slot.table] as const] : [])));
  }

  static get locale(): ReadonlySignal<TranslationLocale | null> {
    return LocalService._locale;
  }

  /**
   * Switches the running app's texts; a text such as "zh-HK" or "en_US" is read as a locale name. Until
   * the locale's table has arrived its keys read from the fallback; await `load` first to switch at once.
   */
  static setLocale(locale: TranslationLocale | string | null): void {
    const next = typeof locale === "string" ? parseLocale(locale) : locale;
    LocalService._locale.value = next;
    LocalService.load(next).catch(() => undefined);
  }

  /** Loads the tables a locale reads (the current one when not given). */
  static load(locale: TranslationLocale | string | null = LocalService._locale.peek()): Promise<void> {
    const target = typeof locale === "string" ? parseLocale(locale) : locale;
    return Promise.all(slotsOf(target).map(loadSlot)).then(() => undefined);
  }

  /** Loads every table (tests and tools). */
  static loadAll(): Promise<void> {
    return Promise.all(registered.map(([, slot]) => loadSlot(slot))).then(() => undefined);
  }

  /** The text of `key` under the current (or the given) locale; a key found nowhere is itself. */
  static tr(key: string, params?: TranslationParams, locale?: TranslationLocale | null): string {
    void tablesVersion.value;
    const text = LocalService.lookup(key, locale === undefined ? LocalService._locale.value : locale);
    return params ? fillPlaceholders(text, params) : text;
  }

  /** The lookup order: exact locale, last table of the language, zh_CN, then the key itself. */
  static lookup(key: string, locale: TranslationLocale | null): string {
    if (!locale) return key;
    const { languageCode, countryCode } = canonicalLocale(locale);
    return (
      textOf(byName.get(`${languageCode}_${countryCode ?? ""}`), key) ??
      textOf(lastOfLanguage.get(languageCode), key) ??
      textOf(byName.get(fallbackName), key) ??
      textOf(byName.get(fallbackLocale.languageCode), key) ??
      key
    );
  }

  /**
   * Follows the configuration store's locale: takes it now and, on every `setLanguage`, switches once
   * the new language's table has arrived (a table that cannot be loaded fails the language change).
   * Answers the function that stops following.
   */
  static bindConfigStore(store: LocaleSource): () => void {
    LocalService.setLocale(store.locale);
    return store.addLocaleSwitcher(async (locale) => {
      await LocalService.load(locale);
      return () => LocalService.setLocale(locale);
    });
  }
}

/** Replaces "@" + name by its value for each entry, one after the other in the map's order. */
export function fillPlaceholders(text: string, params: TranslationParams): string {
  let out = text;
  // A replacer function, so a "$&" or "$1" in the value prints as given.
  for (const [name, value] of Object.entries(params)) out = out.replaceAll(`@${name}`, () => String(value));
  return out;
}

/** Texts by name, each looked up under the current locale when it is read (so a language change shows). */
export function translatedTexts<K extends string>(
  keys: Readonly<Record<K, string>>,
): Readonly<Record<K, string>> {
  const texts = {} as Record<K, string>;
  for (const name of Object.keys(keys) as K[])
    Object.defineProperty(texts, name, { enumerable: true, get: () => LocalService.tr(keys[name]) });
  return texts;
}
