/*
 * Derives the colours of selectable controls from the scheme by replacing the alpha of one of its
 * colours.
 */
import { type Argb, withAlpha } from "./color";
import type { ColorScheme } from "./color-scheme";

/** Colours of selected and unselected states. */
export class SelectionPalette {
  static fill(scheme: ColorScheme): Argb {
    return withAlpha(scheme.primary, 0.96);
  }

  static track(scheme: ColorScheme): Argb {
    return withAlpha(scheme.surface, 0.98);
  }

  static segmentedTrack(scheme: ColorScheme, highContrast: boolean): Argb {
    // Tested first, so under high contrast the track is nearly opaque in both brightnesses.
    if (highContrast) return withAlpha(scheme.surface, 0.96);
    return withAlpha(scheme.surface, scheme.brightness === "dark" ? 0.5 : 0.36);
  }

  static segmentedBorder(scheme: ColorScheme): Argb {
    return withAlpha(scheme.outlineVariant, 0.35);
  }
}
