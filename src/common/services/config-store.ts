import { Notifier } from "../core/notifier";
import type { Lifecycle } from "../core/registry";
import { type ReadonlySignal, signal } from "../core/signals";
import type { AppLocale, LocaleSwitcher } from "../i18n/app-locale";
import type { Navigator } from "../routers/navigator";
import { type AppBox, isAppLanguage } from "./app-box";
import type { PlaybackBackgroundFiles } from "./image-cache/playback-background-files";

export type ThemeMode = "light" | "dark" | "system";

export const themeModeOf = (theme: string): ThemeMode =>
  theme === "light" ? "light" : theme === "dark" ? "dark" : "system";

export const localeOf = (language: string): AppLocale =>
  language === "zh_HK" ? "zh-HK" : language === "en_US" ? "en-US" : "zh-CN";

/** Holds the app's navigator once the root view has created it. */
export interface NavigatorKey {
  current: Navigator | null;
}

/**
 * The settings controller over the settings box. Screens change settings only through it: each setter
 * writes the box, applies theme or language to the running app, then notifies. `themeMode` and `locale`
 * are signal-backed, so a view that reads them redraws when they change; `revision` moves on every
 * notification, for views that read any other setting through `appBox`.
 */
export class ConfigStore extends Notifier implements Lifecycle {
  readonly navigatorKey: NavigatorKey = { current: null };
  private _imageChain: Promise<void> = Promise.resolve();
  private _languageChain: Promise<void> = Promise.resolve();
  private readonly _themeMode;
  private readonly _locale;
  private readonly _revision = signal(0);
  private readonly _localeSwitchers: LocaleSwitcher[] = [];

  constructor(
    readonly appBox: AppBox,
    readonly backgroundFiles: PlaybackBackgroundFiles,
  ) {
    super();
    this._themeMode = signal<ThemeMode>(themeModeOf(appBox.theme));
    this._locale = signal<AppLocale>(localeOf(appBox.language));
  }

  /** At registration: re-saves a stored background picture, which clears it when its file has gone. */
  onInit(): void {
    if (this.appBox.playbackBackgroundImage !== "") {
      this.setPlaybackBackgroundImage(this.appBox.playbackBackgroundImage).catch(() => undefined);
    }
  }

  get themeMode(): ThemeMode {
    return this._themeMode.value;
  }

  get locale(): AppLocale {
    return this._locale.value;
  }

  get revision(): ReadonlySignal<number> {
    return this._revision;
  }

  /** Registers a locale switcher; answers the function that removes it. */
  addLocaleSwitcher(switcher: LocaleSwitcher): () => void {
    this._localeSwitchers.push(switcher);
    return () => {
      const i = this._localeSwitchers.indexOf(switcher);
      if (i >= 0) this._localeSwitchers.splice(i, 1);
    };
  }

  override notifyListeners(): void {
    this._revision.value++;
    super.notifyListeners();
  }

  async setTheme(value: string): Promise<void> {
    await this.appBox.setTheme(value);
    this._themeMode.value = themeModeOf(value);
    this.notifyListeners();
  }

  /**
   * Changes the language: an unsupported one is rejected first; then the running app prepares the new
   * locale, the language is written, the app shows the locale and the listeners are notified. A failed
   * preparation or write changes neither the stored language nor the shown texts. Calls run in turn.
   */
  setLanguage(value: string): Promise<void> {
    const run = this._languageChain.then(() => this._applyLanguage(value));
    this._languageChain = run.catch(() => undefined);
    return run;
  }

  private async _applyLanguage(value: string): Promise<void> {
    if (!isAppLanguage(value)) {
      await this.appBox.setLanguage(value); // rejects before writing
      return;
    }
    const locale = localeOf(value);
    const show: Array<() => void> = [];
    for (const switcher of [...this._localeSwitchers]) {
      const step = await switcher(locale);
      if (step) show.push(step);
    }
    await this.appBox.setLanguage(value);
    this._locale.value = locale;
    for (const step of show) step();
    this.notifyListeners();
  }

  setHarmonyPlayback(value: boolean): Promise<void> {
    return this._plain(this.appBox.setHarmonyPlayback(value));
  }

  setIndependentEffects(value: boolean): Promise<void> {
    return this._plain(this.appBox.setIndependentEffects(value));
  }

  setLyricReadability(value: boolean): Promise<void> {
    return this._plain(this.appBox.setLyricReadability(value));
  }

  setLyricFontSize(value: string): Promise<void> {
    return this._plain(this.appBox.setLyricFontSize(value));
  }

  setAnimationMode(value: string): Promise<void> {
    return this._plain(this.appBox.setAnimationMode(value));
  }

  setPlaybackBackground(value: string): Promise<void> {
    return this._plain(this.appBox.setPlaybackBackground(value));
  }

  setFluidMotionStyle(value: string): Promise<void> {
    return this._plain(this.appBox.setFluidMotionStyle(value));
  }

  async selectSolidPlaybackColor(argb: number): Promise<void> {
    await this.appBox.setPlaybackSolidColor(argb);
    await this.appBox.setPlaybackBackground("solid_custom");
    this.notifyListeners();
  }

  /** An unknown wallpaper is rejected before anything is written. */
  async selectStaticPlaybackWallpaper(path: string): Promise<void> {
    await this.appBox.setPlaybackStaticWallpaper(path);
    await this.appBox.setPlaybackBackground("static");
    this.notifyListeners();
  }

  /**
   * Stores a picked picture as the background image. Calls run one after another; each caller gets its
   * own call's failure, and a failing copy writes nothing.
   */
  setPlaybackBackgroundImage(path: string): Promise<void> {
    const run = this._imageChain.then(() => this._applyBackgroundImage(path));
    this._imageChain = run.catch(() => undefined);
    return run;
  }

  private async _applyBackgroundImage(path: string): Promise<void> {
    const previous = this.appBox.playbackBackgroundImage;
    const image = await this.backgroundFiles.persist(path);
    await this.appBox.setPlaybackBackgroundImage(image);
    if (image === "" && this.appBox.playbackBackground === "custom") {
      await this.appBox.setPlaybackBackground("dynamic");
    }
    this.notifyListeners();
    if (previous !== image) await this.backgroundFiles.removeOwned(previous).catch(() => undefined);
  }

  private async _plain(write: Promise<void>): Promise<void> {
    await write;
    this.notifyListeners();
  }
}
