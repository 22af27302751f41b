import { type Argb, luminance, white } from "../../common/style/color";
import { SolidPlaybackColors } from "../../common/widgets/backgrounds/playback-background-values";

export interface PlayerPageColors {
  readonly base: Argb;
  /** Titles, icons, lyrics and times. */
  readonly foreground: Argb;
  /** The animated backdrop shows instead of a painted base. */
  readonly dynamic: boolean;
  /** Black laid over a wallpaper so the texts stay readable; 0 without one. */
  readonly dim: number;
}

const bases: Readonly<Record<string, Argb>> = {
  dynamic: 0xff123326,
  static: 0xff1a1c1a,
  custom: 0xff2c2c2c,
  dark: 0xff121412,
};

/** The page's colours for the member's background choice; `hasImage` when a wallpaper covers the page. */
export function playerPageColors(code: string, solidColor: number, hasImage: boolean): PlayerPageColors {
  const solid = SolidPlaybackColors.resolve(code, solidColor);
  const base = solid ?? bases[code] ?? 0xffe8e8e8;
  const foreground = SolidPlaybackColors.isSolid(code)
    ? SolidPlaybackColors.foreground(base)
    : hasImage || luminance(base) <= 0.45
      ? white
      : 0xff1a1c1a;
  const dim = !hasImage ? 0 : code === "static" ? 0.55 : code === "custom" ? 0.28 : 0;
  return { base, foreground, dynamic: code === "dynamic", dim };
}
