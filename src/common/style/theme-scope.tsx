import { createContext, type ReactNode, useContext, useMemo, useSyncExternalStore } from "react";
import { AppTheme } from "./app-theme";
import type { AppThemeData } from "./app-theme-data";
import { DesignScale } from "./design-scale";

const ThemeContext = createContext<AppThemeData | null>(null);

// Not through useSignals: this hook runs inside components that already track their signals, and a
// second tracking scope in one component would drop the signals read after it.
const subscribeScreen = (onChange: () => void) => DesignScale.screen.subscribe(() => onChange());
const readScreen = () => DesignScale.screen.peek();

/** The theme of the nearest scope; without one, the light theme at the current scale. */
export function useAppTheme(): AppThemeData {
  const theme = useContext(ThemeContext);
  const screen = useSyncExternalStore(subscribeScreen, readScreen, readScreen);
  // biome-ignore lint/correctness/useExhaustiveDependencies: rebuilt when the screen (and so the scale) changes
  const fallback = useMemo(() => (theme ? null : AppTheme.create("light")), [theme, screen]);
  return theme ?? (fallback as AppThemeData);
}

/** Gives the subtree a theme of its own (page scopes, the gallery's side-by-side themes). */
export function ThemeScope({ theme, children }: { theme: AppThemeData; children: ReactNode }) {
  return <ThemeContext.Provider value={theme}>{children}</ThemeContext.Provider>;
}
