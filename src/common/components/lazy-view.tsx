import { type ComponentType, createElement, type ReactNode, useEffect, useState } from "react";

/**
 * A view whose code loads when it is first drawn, drawn as soon as it is there: `placeholder` (nothing by
 * default) until then, and no Suspense boundary, which React reveals at the earliest 300 ms after its
 * fallback. A failed load reaches the nearest error boundary, as a lazy component's would.
 */
export function lazyView<P extends object>(
  load: () => Promise<ComponentType<P>>,
  placeholder: ReactNode = null,
): ComponentType<P> & { preload(): Promise<ComponentType<P>> } {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  /** Starts loading before the view is first drawn. */
  const preload = () => {
    loading ??= load().then((v) => {
      loaded = v;
      return v;
    });
    return loading;
  };
  // biome-ignore lint/correctness/noComponentHookFactories: made once per view, at module load
  function LazyView(props: P) {
    const [view, setView] = useState(() => loaded);
    useEffect(() => {
      preload().then(
        (v) => setView(() => v),
        (error: unknown) =>
          setView(() => {
            throw error;
          }),
      );
    }, []);
    return view ? createElement(view, props) : placeholder;
  }
  return Object.assign(LazyView, { preload });
}
