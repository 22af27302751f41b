/*
 * Fills its nearest positioned ancestor with the gradient chosen by the theme's brightness and
 * draws the children on top, cutting off what reaches past the edges.
 */
import type { ReactNode } from "react";
import { AppTheme } from "../style/app-theme";
import { gradientCss } from "../style/box-style";
import { useAppTheme } from "../style/theme-scope";

/** The shared page gradient behind a route. */
export function AppScaffoldBackground({ children }: { children: ReactNode }) {
  const theme = useAppTheme();
  return (
    <div
      data-testid="app-scaffold-background"
      style={{
        position: "absolute",
        inset: 0,
        background: gradientCss(AppTheme.scaffoldGradient(theme.brightness)),
        overflow: "hidden",
      }}
    >
      {children}
    </div>
  );
}
