import { useRef, useSyncExternalStore } from "react";

interface Listenable {
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

type Source = Listenable | null | undefined;

interface Subscription {
  readonly sources: readonly Source[];
  readonly subscribe: (changed: () => void) => () => void;
}

const sameSources = (a: readonly Source[], b: readonly Source[]) =>
  a.length === b.length && a.every((s, i) => s === b[i]);

/**
 * Draws the calling view again on each notification of any of the given app-wide objects (none: never);
 * it subscribes again only when the objects themselves change.
 */
export function useNotifier(...sources: Source[]): number {
  const version = useRef(0);
  const subscription = useRef<Subscription | null>(null);
  if (!subscription.current || !sameSources(subscription.current.sources, sources)) {
    subscription.current = {
      sources,
      subscribe: (changed) => {
        const listener = () => {
          version.current++;
          changed();
        };
        for (const s of sources) s?.addListener(listener);
        return () => {
          for (const s of sources) s?.removeListener(listener);
        };
      },
    };
  }
  return useSyncExternalStore(subscription.current.subscribe, () => version.current);
}
