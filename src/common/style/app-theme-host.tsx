import "@fontsource/lato/latin-400.css";
import "@fontsource/lato/latin-700.css";
import "./kit.css";
import { useSignals } from "@preact/signals-react/runtime";
import { type ReactNode, useEffect, useMemo } from "react";
import type { DisplayTraits } from "../../platform/display/display-traits";
import { AppTheme } from "./app-theme";
import { AppThemeMode } from "./app-theme-mode";
import { cssColor } from "./color";
import { DesignScale } from "./design-scale";
import { DisplayState } from "./display-state";
import { appFontStack } from "./text-style";
import { ThemeScope } from "./theme-scope";

/**
 * Installs the light or dark theme at the root, picked by the member's theme mode, and rebuilds it when
 * the mode, the system preference or the screen size changes.
 */
export function AppThemeHost({ display, children }: { display?: DisplayTraits; children: ReactNode }) {
  useSignals();
  useEffect(() => (display ? DisplayState.attach(display) : undefined), [display]);
  const brightness = AppThemeMode.brightness.value;
  const screen = DesignScale.screen.value;
  // biome-ignore lint/correctness/useExhaustiveDependencies: the scale is read inside create
  const theme = useMemo(
    () => (brightness === "dark" ? AppTheme.darkTheme : AppTheme.lightTheme),
    [brightness, screen],
  );
  return (
    <ThemeScope theme={theme}>
      <div
        data-nq-theme={brightness}
        style={{
          position: "relative",
          width: "100%",
          height: "100%",
          fontFamily: appFontStack,
          color: cssColor(theme.scheme.onSurface),
          colorScheme: brightness,
        }}
      >
        {children}
      </div>
    </ThemeScope>
  );
}
