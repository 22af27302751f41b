import type { Navigator, RouteEntry } from "../routers/navigator";
import { useNavigator, useRoute } from "../routers/navigator-view";

// The navigator's hooks throw outside a route; both read their context before throwing, so the hook
// order stays the same either way.

/** The enclosing route, or null when the view is not drawn inside one. */
export function useOptionalRoute(): RouteEntry | null {
  try {
    // biome-ignore lint/correctness/useHookAtTopLevel: always called; only its throw is caught
    return useRoute();
  } catch {
    return null;
  }
}

export function useOptionalNavigator(): Navigator | null {
  try {
    // biome-ignore lint/correctness/useHookAtTopLevel: always called; only its throw is caught
    return useNavigator();
  } catch {
    return null;
  }
}
