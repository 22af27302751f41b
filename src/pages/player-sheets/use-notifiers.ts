import { useCallback, useRef, useSyncExternalStore } from "react";
import type { Notifier } from "../../common/core/notifier";

/**
 * Renders the calling view again whenever one of the given app-wide objects notifies. The sheets keep no
 * state of their own: they read these objects on every render.
 */
export function useNotifiers(...notifiers: (Notifier | null | undefined)[]): number {
  const version = useRef(0);
  const [a, b, c] = notifiers;
  const subscribe = useCallback(
    (changed: () => void) => {
      const listener = () => {
        version.current++;
        changed();
      };
      const list = [a, b, c];
      for (const n of list) n?.addListener(listener);
      return () => {
        for (const n of list) n?.removeListener(listener);
      };
    },
    [a, b, c],
  );
  return useSyncExternalStore(subscribe, () => version.current);
}
