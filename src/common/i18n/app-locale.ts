/** The languages the app is offered in. */
export type AppLocale = "zh-CN" | "zh-HK" | "en-US";

/**
 * Moves the running app to a new locale in two steps: the call prepares it (loads what the locale needs;
 * it may fail and then changes nothing) and answers the step that shows it, which cannot fail.
 */
export type LocaleSwitcher = (locale: AppLocale) => ShowLocale | Promise<ShowLocale>;
// biome-ignore lint/suspicious/noConfusingVoidType: a switcher with nothing to show answers nothing.
type ShowLocale = (() => void) | void;

/** Where the app's locale is kept: its current value, and the switchers a change runs. */
export interface LocaleSource {
  readonly locale: AppLocale;
  /** Registers a locale switcher; answers the function that removes it. */
  addLocaleSwitcher(switcher: LocaleSwitcher): () => void;
}
