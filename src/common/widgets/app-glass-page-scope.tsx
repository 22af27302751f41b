/*
 * Derives a page theme from the surrounding one and provides it to the subtree together with the
 * glass card marker. Descendants therefore get adjusted theme colours and can also ask whether
 * they are on such a page.
 */
import { useSignals } from "@preact/signals-react/runtime";
import type { ReactNode } from "react";
import type { AppThemeData } from "../style/app-theme-data";
import { withAlpha } from "../style/color";
import { DisplayState } from "../style/display-state";
import { ThemeScope, useAppTheme } from "../style/theme-scope";
import { AppGlassCardScope } from "./app-glass-card-scope";

/** The page theme in which cards, dialogs, sheets and menus are opaque surfaces. */
export function glassPageTheme(theme: AppThemeData, highContrast: boolean): AppThemeData {
  const s = theme.scheme;
  // Cards keep some transparency unless high contrast is on; the dialog, sheet and menu colours
  // below take the surface colour as it is.
  const cardAlpha = highContrast ? 1 : theme.brightness === "dark" ? 0.92 : 0.86;
  // The spreads copy each changed level, so the incoming theme object is not modified.
  return {
    ...theme,
    card: { ...theme.card, color: withAlpha(s.surface, cardAlpha) },
    dialog: { ...theme.dialog, background: s.surface },
    bottomSheet: { ...theme.bottomSheet, background: s.surface },
    popupMenu: { ...theme.popupMenu, color: s.surface },
  };
}

export function AppGlassPageScope({ children }: { children: ReactNode }) {
  // Subscribes to the display snapshot, so switching high contrast rebuilds the theme.
  useSignals();
  const theme = useAppTheme();
  const highContrast = DisplayState.snapshot.value.highContrast;
  return (
    <ThemeScope theme={glassPageTheme(theme, highContrast)}>
      <AppGlassCardScope>{children}</AppGlassCardScope>
    </ThemeScope>
  );
}
