import { createContext, type ReactNode, useContext } from "react";

const GlassCardMarker = createContext(false);

/** Marks a subtree whose cards, dialogs, sheets and menus are opaque glass surfaces. */
export function AppGlassCardScope({ children }: { children: ReactNode }) {
  return <GlassCardMarker.Provider value={true}>{children}</GlassCardMarker.Provider>;
}

/** True when an `AppGlassCardScope` is above the caller. */
export function useGlassCardScope(): boolean {
  return useContext(GlassCardMarker);
}

/** Carries the marker to something shown from the page (a dialog, a sheet): a new marker around `child`. */
export function rewrapGlassCardScope(enabled: boolean, child: ReactNode): ReactNode {
  return enabled ? <AppGlassCardScope>{child}</AppGlassCardScope> : child;
}

AppGlassCardScope.isEnabled = useGlassCardScope;
