import type { FirstFrameMirror } from "../../platform/first-frame/first-frame-mirror";
import type { BoxValue, KeyValueBox, KeyValueBoxFactory } from "../../platform/key-value/key-value-box";
import { ArgumentError } from "../config/env-config";

/** The one settings box of the app. */
export const appBoxName = "App_Box_Quenara";

/** Keys of the settings box. Other subsystems keep their own keys here too; each owner fixes its format. */
export const AppBoxKeys = {
  theme: "theme",
  language: "language",
  harmonyPlayback: "harmonyPlayback",
  independentEffects: "independentEffects",
  lyricReadability: "lyricReadability",
  lyricFontSize: "lyricFontSize",
  animationMode: "animationMode",
  playbackBackground: "playbackBackground",
  playbackStaticWallpaper: "playbackStaticWallpaper",
  playbackBackgroundImage: "playbackBackgroundImage",
  playbackSolidColor: "playbackSolidColor",
  fluidMotionStyle: "fluidMotionStyle",
  startupGuideCompleted: "startupGuideCompleted",
  // Beginner guide.
  beginnerGuideActualStep: "beginnerGuideActualStep",
  beginnerGuideVoiceId: "beginnerGuideVoiceId",
  // Error reporter.
  appErrorReportQueue: "app_error_report_queue_v1",
  // Playback.
  productionPlaybackLog: "productionPlaybackLog:v1",
  productionFollowSing: "productionFollowSing:v1",
  productionFloatLyricsSettings: "productionFloatLyricsSettings",
  productionLyricOffsets: (memberId: string | null) => `productionLyricOffsets:${memberId ?? "guest"}`,
  productionFx: (memberId: string | null) => `productionFx.${memberId ?? "guest"}`,
  // Notices.
  nativeNoticeReceipts: (memberId: string) => `native_notice_receipts_${memberId}`,
  noticeNotificationPermissionAsked: "notice_notification_permission_asked",
  noticeDeliveryDeviceId: "notice_delivery_device_id",
} as const;

export const appLanguages = ["zh_CN", "zh_HK", "en_US"] as const;
export type AppLanguage = (typeof appLanguages)[number];

export const fluidMotionStyles = [
  "flow",
  "ripple",
  "aurora",
  "bubbles",
  "grid",
  "particles",
  "snow",
  "clouds",
  "orbit",
] as const;
export type FluidMotionStyle = (typeof fluidMotionStyles)[number];

/** The built-in wallpapers in their order (there is no number 12). */
export const staticPlaybackWallpaperPaths: readonly string[] = [
  1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 13, 14, 15,
].map((n) => `assets/images/play_bg/cover${n}.png`);

const lyricFontScales: Readonly<Record<string, number>> = {
  small: 0.86,
  large: 1.14,
  xlarge: 1.3,
  xxlarge: 1.46,
};

export const defaultPlaybackSolidColor = 0xff8b5cf6;

/** Keeps red, green and blue and makes the colour opaque. */
export const opaqueColor = (argb: number): number => ((argb & 0xffffff) | 0xff000000) >>> 0;

/**
 * The settings box with typed getters and setters for the display and playback settings. Getters read
 * the box on every call. A stored value of the wrong type reads as the key's default: a broken value must
 * not make every read (and so the root view) fail.
 */
export class AppBox {
  constructor(
    /** The raw box, for the keys other subsystems keep here. */
    readonly box: KeyValueBox,
    /** Where the first frame's settings are copied whenever one of them changes. */
    private readonly _mirror: FirstFrameMirror | null = null,
  ) {}

  /** Opens the settings box; a box that cannot be opened fails start-up. */
  static async init(factory: KeyValueBoxFactory, mirror: FirstFrameMirror | null = null): Promise<AppBox> {
    return new AppBox(await factory.openBox(appBoxName), mirror);
  }

  /** Copies theme, language and the slides' completion for the next start's first frame. */
  mirrorFirstFrame(): void {
    this._mirror?.write({
      theme: this.theme,
      language: this.language,
      slidesSeen: this.startupGuideCompleted,
    });
  }

  private async _mirrored(write: Promise<void>): Promise<void> {
    await write;
    this.mirrorFirstFrame();
  }

  get theme(): string {
    return this._string(AppBoxKeys.theme, "system");
  }

  setTheme(value: string): Promise<void> {
    return this._mirrored(this.box.put(AppBoxKeys.theme, value));
  }

  get language(): AppLanguage {
    const v = this.box.get(AppBoxKeys.language);
    return isAppLanguage(v) ? v : "zh_CN";
  }

  /** Rejects anything but the three languages before writing. */
  setLanguage(value: string): Promise<void> {
    if (!isAppLanguage(value))
      return Promise.reject(new ArgumentError("Unsupported language", "value", value));
    return this._mirrored(this.box.put(AppBoxKeys.language, value));
  }

  get harmonyPlayback(): boolean {
    return this._bool(AppBoxKeys.harmonyPlayback, false);
  }

  setHarmonyPlayback(value: boolean): Promise<void> {
    return this.box.put(AppBoxKeys.harmonyPlayback, value);
  }

  get independentEffects(): boolean {
    return this._bool(AppBoxKeys.independentEffects, false);
  }

  setIndependentEffects(value: boolean): Promise<void> {
    return this.box.put(AppBoxKeys.independentEffects, value);
  }

  get lyricReadability(): boolean {
    return this._bool(AppBoxKeys.lyricReadability, true);
  }

  setLyricReadability(value: boolean): Promise<void> {
    return this.box.put(AppBoxKeys.lyricReadability, value);
  }

  get lyricFontSize(): string {
    return this._string(AppBoxKeys.lyricFontSize, "standard");
  }

  setLyricFontSize(value: string): Promise<void> {
    return this.box.put(AppBoxKeys.lyricFontSize, value);
  }

  /** "small" 0.86, "large" 1.14, "xlarge" 1.3, "xxlarge" 1.46, anything else 1. */
  get lyricFontScale(): number {
    return lyricFontScales[this.lyricFontSize] ?? 1.0;
  }

  get animationMode(): string {
    return this._string(AppBoxKeys.animationMode, "full");
  }

  setAnimationMode(value: string): Promise<void> {
    return this.box.put(AppBoxKeys.animationMode, value);
  }

  /** A stored "default" reads as "dynamic". */
  get playbackBackground(): string {
    const v = this._string(AppBoxKeys.playbackBackground, "dynamic");
    return v === "default" ? "dynamic" : v;
  }

  setPlaybackBackground(value: string): Promise<void> {
    return this.box.put(AppBoxKeys.playbackBackground, value);
  }

  /** Always one of the built-in wallpapers: the stored one when it is listed, else the first. */
  get playbackStaticWallpaper(): string {
    const v = this.box.get(AppBoxKeys.playbackStaticWallpaper);
    return typeof v === "string" && staticPlaybackWallpaperPaths.includes(v)
      ? v
      : staticPlaybackWallpaperPaths[0];
  }

  /** Rejects a path that is not a built-in wallpaper before writing. */
  setPlaybackStaticWallpaper(path: string): Promise<void> {
    if (!staticPlaybackWallpaperPaths.includes(path)) {
      return Promise.reject(new ArgumentError("Unknown static wallpaper", "path", path));
    }
    return this.box.put(AppBoxKeys.playbackStaticWallpaper, path);
  }

  get playbackBackgroundImage(): string {
    return this._string(AppBoxKeys.playbackBackgroundImage, "");
  }

  setPlaybackBackgroundImage(path: string): Promise<void> {
    return this.box.put(AppBoxKeys.playbackBackgroundImage, path);
  }

  /** A stored integer made opaque; anything else is the default colour. */
  get playbackSolidColor(): number {
    const v = this.box.get(AppBoxKeys.playbackSolidColor);
    return typeof v === "number" && Number.isInteger(v) ? opaqueColor(v) : defaultPlaybackSolidColor;
  }

  setPlaybackSolidColor(argb: number): Promise<void> {
    return this.box.put(AppBoxKeys.playbackSolidColor, opaqueColor(argb));
  }

  get fluidMotionStyle(): FluidMotionStyle {
    const v = this.box.get(AppBoxKeys.fluidMotionStyle);
    return typeof v === "string" && (fluidMotionStyles as readonly string[]).includes(v)
      ? (v as FluidMotionStyle)
      : "flow";
  }

  setFluidMotionStyle(value: string): Promise<void> {
    return this.box.put(AppBoxKeys.fluidMotionStyle, value);
  }

  /** True only when exactly true is stored. */
  get startupGuideCompleted(): boolean {
    return this.box.get(AppBoxKeys.startupGuideCompleted) === true;
  }

  completeStartupGuide(): Promise<void> {
    return this._mirrored(this.box.put(AppBoxKeys.startupGuideCompleted, true));
  }

  private _string(key: string, fallback: string): string {
    const v: BoxValue | undefined = this.box.get(key);
    return typeof v === "string" ? v : fallback;
  }

  private _bool(key: string, fallback: boolean): boolean {
    const v = this.box.get(key);
    return typeof v === "boolean" ? v : fallback;
  }
}

export const isAppLanguage = (v: unknown): v is AppLanguage =>
  typeof v === "string" && (appLanguages as readonly string[]).includes(v);
