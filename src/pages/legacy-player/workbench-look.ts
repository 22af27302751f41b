import { type Argb, black, lerpColor, luminance, white } from "../../common/style/color";
import { SolidPlaybackColors } from "../../common/widgets/backgrounds/playback-background-values";

export interface WorkbenchLook {
  readonly base: Argb;
  readonly light: boolean;
  readonly foreground: Argb;
  readonly secondary: Argb;
  /** The text shadow's colour with lyric readability on; none with it off. */
  readonly shadow: Argb | null;
  /** Black over the wallpaper or picture of "static" and "custom". */
  readonly dim: number;
  /** Top, middle and bottom of the gradient laid over every background but "dynamic". */
  readonly gradient: readonly [Argb, Argb, Argb] | null;
}

const bases: Readonly<Record<string, Argb>> = {
  dynamic: 0xff123326,
  static: 0xff1a1c1a,
  custom: 0xff2c2c2c,
  dark: 0xff121412,
};

const darken = (c: Argb, by: number) => lerpColor(c, black, by);

/** The demo player's colours for the stored background code. */
export function workbenchLook(code: string, solidColor: number, readability: boolean): WorkbenchLook {
  const solid = SolidPlaybackColors.isSolid(code) ? SolidPlaybackColors.resolve(code, solidColor) : null;
  const base = solid ?? bases[code] ?? 0xff6e675f;
  const light = luminance(base) > (solid === null ? 0.45 : 0.205);
  const foreground = light ? 0xff1a1c1a : white;
  return {
    base,
    light,
    foreground,
    secondary: lerpColor(foreground & 0x00ffffff, foreground, light ? 0.45 : 0.55),
    shadow: readability ? (light ? 0xb3ffffff : 0x8a000000) : null,
    dim: code === "static" ? 0.55 : code === "custom" ? 0.28 : 0,
    gradient:
      code === "dynamic"
        ? null
        : [darken(base, light ? 0.04 : 0.08), base, darken(base, light ? 0.08 : 0.18)],
  };
}
