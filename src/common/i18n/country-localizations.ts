import { effect, type ReadonlySignal, signal } from "../core/signals";
import { LocalService } from "./local-service";
import { canonicalLocale, type TranslationLocale } from "./translation-locale";

export type CountryLanguage = "zh" | "en";

/** Reads a text asset shipped beside the app, such as "assets/json/zh.json" (the platform's asset port). */
export type ReadAsset = (path: string) => Promise<string>;

/** "zh" for any Chinese locale, "en" for every other. */
export const countryLanguageOf = (locale: TranslationLocale): CountryLanguage =>
  canonicalLocale(locale).languageCode === "zh" ? "zh" : "en";

/** Country names of one locale, by two-letter ISO 3166-1 code. */
export class CountryLocalizations {
  private static _delegate: CountryLocalizationsDelegate | null = null;
  private static readonly _current = signal<CountryLocalizations | null>(null);
  private static _stop: (() => void) | null = null;

  constructor(
    readonly locale: TranslationLocale,
    private readonly _names: ReadonlyMap<string, string>,
  ) {}

  /** The name of the country `code`, or `fallback` when the names lack it. */
  translate(code: string, fallback: string): string {
    return this._names.get(code) ?? fallback;
  }

  /** The names of the current locale; null while they load, or when no delegate is installed. */
  static of(): CountryLocalizations | null {
    return CountryLocalizations._current.value;
  }

  static get installed(): boolean {
    return CountryLocalizations._delegate !== null;
  }

  static get current(): ReadonlySignal<CountryLocalizations | null> {
    return CountryLocalizations._current;
  }

  /**
   * Installs the delegate at the root of the app: it loads the names of the current locale now and on
   * every language change. A failed load goes to `onError` (by default it stays an unhandled rejection,
   * which the platform's error hook reports); it is not retried.
   */
  static install(
    delegate: CountryLocalizationsDelegate,
    onError: (error: unknown) => void = (error) => {
      throw error;
    },
  ): () => void {
    CountryLocalizations.uninstall();
    CountryLocalizations._delegate = delegate;
    let generation = 0;
    const stop = effect(() => {
      const locale = LocalService.locale.value;
      const g = ++generation;
      if (!locale || !delegate.isSupported(locale)) {
        CountryLocalizations._current.value = null;
        return;
      }
      const loaded = delegate.load(locale);
      if (loaded instanceof CountryLocalizations) {
        CountryLocalizations._current.value = loaded;
        return;
      }
      loaded.then(
        (names) => {
          if (g === generation && CountryLocalizations._delegate === delegate)
            CountryLocalizations._current.value = names;
        },
        (error) => {
          if (g === generation) onError(error);
        },
      );
    });
    CountryLocalizations._stop = stop;
    return () => {
      if (CountryLocalizations._delegate === delegate) CountryLocalizations.uninstall();
    };
  }

  static uninstall(): void {
    CountryLocalizations._stop?.();
    CountryLocalizations._stop = null;
    CountryLocalizations._delegate = null;
    CountryLocalizations._current.value = null;
  }
}

/**
 * Loads country names per language from "assets/json/<language>.json". The maps are cached for the
 * process: a second load of a language answers at once without reading the asset again.
 */
export class CountryLocalizationsDelegate {
  private static readonly _cache = new Map<CountryLanguage, ReadonlyMap<string, string>>();

  constructor(private readonly _read: ReadAsset) {}

  isSupported(locale: TranslationLocale): boolean {
    const language = canonicalLocale(locale).languageCode;
    return language === "en" || language === "zh";
  }

  shouldReload(): boolean {
    return false;
  }

  /** The instance for `locale`: synchronously from the cache, otherwise after reading the asset. */
  load(locale: TranslationLocale): CountryLocalizations | Promise<CountryLocalizations> {
    const language = countryLanguageOf(locale);
    const cached = CountryLocalizationsDelegate._cache.get(language);
    if (cached) return new CountryLocalizations(locale, cached);
    return this._read(`assets/json/${language}.json`).then((text) => {
      const names = parseCountryNames(text);
      CountryLocalizationsDelegate._cache.set(language, names);
      return new CountryLocalizations(locale, names);
    });
  }

  /** Tests only: forget the loaded maps. */
  static clearCache(): void {
    CountryLocalizationsDelegate._cache.clear();
  }
}

/** A JSON object of code to name; values that are not texts are taken in their text form. */
export function parseCountryNames(text: string): ReadonlyMap<string, string> {
  const data: unknown = JSON.parse(text);
  if (data === null || typeof data !== "object" || Array.isArray(data)) {
    throw new TypeError("Country names must be a JSON object");
  }
  return new Map(
    Object.entries(data).map(([code, name]) => [
      code,
      typeof name === "object" && name !== null ? JSON.stringify(name) : String(name),
    ]),
  );
}
