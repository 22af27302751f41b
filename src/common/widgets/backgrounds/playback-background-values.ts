import type { FileStore } from "../../../platform/files/file-store";
import type { PictureSource } from "../../components/raster-picture";
import { opaqueColor, staticPlaybackWallpaperPaths } from "../../services/app-box";
import { type Argb, luminance, white } from "../../style/color";

const solidColours: Readonly<Record<string, Argb>> = {
  solid_green: 0xff00d26a,
  green: 0xff00d26a,
  greenscreen: 0xff00d26a,
  greenscreen_d26a: 0xff00d26a,
  solid_orange: 0xffff8a33,
  solid_blue: 0xff2f7df6,
  solid_red: 0xfff64e60,
  greenscreen_ff00: 0xff00ff00,
  greenscreen_b140: 0xff00b140,
};

const solidCodes = new Set([
  "solid_green",
  "solid_orange",
  "solid_blue",
  "solid_red",
  "solid_custom",
  "green",
  "greenscreen",
]);

/** The solid-colour playback backgrounds (including the green screens for recording). */
export const SolidPlaybackColors = {
  isSolid(code: string): boolean {
    return solidCodes.has(code) || code.startsWith("greenscreen_");
  },

  /** The colour of a code, or null for a code the table lacks; "solid_custom" is the stored colour, made opaque. */
  resolve(code: string, customColor: number): Argb | null {
    if (code === "solid_custom") return opaqueColor(customColor);
    return Object.hasOwn(solidColours, code) ? solidColours[code] : null;
  },

  /** Texts and icons over a solid background: dark over a light colour, else white. */
  foreground(colour: Argb): Argb {
    return luminance(colour) > 0.205 ? 0xff1a1c1a : white;
  },
};

/** The built-in wallpapers, in the order the background chooser lists them. */
export const StaticPlaybackWallpapers = {
  paths: staticPlaybackWallpaperPaths,

  /** The path when it is one of the wallpapers, else the first wallpaper. */
  resolve(path: string | null | undefined): string {
    return typeof path === "string" && staticPlaybackWallpaperPaths.includes(path)
      ? path
      : staticPlaybackWallpaperPaths[0];
  },
};

/**
 * The member's own background picture: none for an empty path (the files are not touched) or a file that
 * is gone; an inline picture is shown as it is. Other addresses are never loaded.
 */
export async function customPlaybackImage(
  path: string,
  files: Pick<FileStore, "exists" | "readBlob">,
): Promise<PictureSource | null> {
  if (path === "") return null;
  if (path.startsWith("data:image/")) return { url: path };
  if (!path.startsWith("/")) return null;
  try {
    if (!(await files.exists(path))) return null;
  } catch {
    return null;
  }
  return { load: () => files.readBlob(path) };
}
