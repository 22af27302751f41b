import type { PictureSource } from "../../common/components/raster-picture";
import { signal } from "../../common/core/signals";
import { fluidMotionStyles } from "../../common/services/app-box";
import type { Argb } from "../../common/style/color";

/** One of the chooser's four kinds of background. */
export interface PlaybackBackgroundOption {
  readonly code: string;
  readonly titleKey: string;
  readonly hintKey: string;
  readonly color?: Argb;
  /** The tile's glyph (code point of the icon font). */
  readonly glyph: number;
}

export const playbackBackgroundOptions: readonly PlaybackBackgroundOption[] = [
  { code: "dynamic", titleKey: "settings.dynamicBg", hintKey: "settings.dynamicBgHint", glyph: 60007 },
  { code: "static", titleKey: "settings.staticBg", hintKey: "settings.staticBgHint", glyph: 59015 },
  { code: "custom", titleKey: "settings.customBg", hintKey: "settings.customBgHint", glyph: 58974 },
  {
    code: "solid_green",
    titleKey: "settings.solidBg",
    hintKey: "settings.solidBgHint",
    color: 0xff00d26a,
    glyph: 58907,
  },
];

/** A swatch of the solid section; "solid_custom" shows the stored colour. */
export interface SolidPlaybackPreset {
  readonly code: string;
  readonly color: Argb;
  readonly labelKey: string;
}

export const solidPlaybackPresets: readonly SolidPlaybackPreset[] = [
  { code: "solid_green", color: 0xff00d26a, labelKey: "settings.solidGreen" },
  { code: "solid_orange", color: 0xffff8a33, labelKey: "settings.solidOrange" },
  { code: "solid_blue", color: 0xff2f7df6, labelKey: "settings.solidBlue" },
  { code: "solid_red", color: 0xfff64e60, labelKey: "settings.solidRed" },
];

export { fluidMotionStyles };

/** A style's label key; an unknown style is labelled like flow. */
export const fluidMotionLabelKey = (style: string): string =>
  `settings.background.fluidMotion.${(fluidMotionStyles as readonly string[]).includes(style) ? style : "flow"}`;

/** The section a tile opens: "dynamic", "static" or "solid_green"; none for the custom picture. */
export type PlaybackBackgroundSection = "dynamic" | "static" | "solid_green";

/** The chooser's state: the open section, the member's own picture to preview, and a redraw tick. */
export class PlaybackBackgroundState {
  readonly options = playbackBackgroundOptions;
  readonly openSection = signal<PlaybackBackgroundSection | null>(null);
  /** The stored picture as the preview shows it; null when there is none or its file has gone. */
  readonly customPicture = signal<PictureSource | null>(null);
  readonly revision = signal(0);
}
