import { useRef, useSyncExternalStore } from "react";

interface Listenable {
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

const noSubscription = () => () => {};

/** Draws the calling view again on each notification of an app-wide object (none: never). */
export function useNotifier(source: Listenable | null | undefined): number {
  const version = useRef(0);
  const subscribe = useRef<{ source: Listenable | null | undefined; fn: (cb: () => void) => () => void }>(
    null,
  );
  if (subscribe.current?.source !== source) {
    subscribe.current = {
      source,
      fn: (cb) => {
        if (!source) return () => {};
        const listener = () => {
          version.current++;
          cb();
        };
        source.addListener(listener);
        return () => source.removeListener(listener);
      },
    };
  }
  return useSyncExternalStore(subscribe.current?.fn ?? noSubscription, () => version.current);
}
