/*
 * Derives four colours from a theme: the canvas is the scaffold background in either brightness,
 * while the others use the colour scheme when dark and fixed opaque ARGB values otherwise.
 */
import type { AppThemeData } from "./app-theme-data";
import type { Argb } from "./color";

/** Page, ink and card colours by the brightness of the current theme. */
export class AppPagePalette {
  static canvasFor(theme: AppThemeData): Argb {
    return theme.scaffoldBackground;
  }

  static inkFor(theme: AppThemeData): Argb {
    return theme.brightness === "dark" ? theme.scheme.onSurface : 0xff1b2535;
  }

  static surfaceFor(theme: AppThemeData): Argb {
    return theme.brightness === "dark" ? theme.scheme.surface : 0xffffffff;
  }

  static mutedFor(theme: AppThemeData): Argb {
    return theme.brightness === "dark" ? theme.scheme.onSurfaceVariant : 0xff6d7786;
  }
}
