import type { ReactNode } from "react";
import { AppPrimaryButtonStyle } from "../style/app-primary-button-style";
import type { AppThemeData } from "../style/app-theme-data";
import { ThemeScope, useAppTheme } from "../style/theme-scope";
import { AppGlassPageScope } from "./app-glass-page-scope";

/** Cards rounded by 20 and outlined buttons without the glass layer. */
export function plainPageTheme(theme: AppThemeData): AppThemeData {
  return {
    ...theme,
    card: { ...theme.card, radius: 20 },
    outlinedButton: { ...(theme.outlinedButton ?? {}), backgroundLayer: AppPrimaryButtonStyle.plainLayer },
  };
}

function Inner({ children }: { children: ReactNode }) {
  const theme = useAppTheme();
  return <ThemeScope theme={plainPageTheme(theme)}>{children}</ThemeScope>;
}

/** The page scope of the main, voice, creation, job list, settings and about pages. */
export function AppPageTheme({ children }: { children: ReactNode }) {
  return (
    <AppGlassPageScope>
      <Inner>{children}</Inner>
    </AppGlassPageScope>
  );
}
