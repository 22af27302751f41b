import { type ComponentType, lazy, Suspense } from "react";
import type { RouteProps } from "../routers/navigator";

/** A route page loaded on first use (kept out of the initial bundle), shown blank until it arrives. */
export function lazyRoutePage(
  load: () => Promise<{ default: ComponentType<RouteProps> }>,
): ComponentType<RouteProps> {
  const Page = lazy(load);
  // biome-ignore lint/correctness/noComponentHookFactories: made once per route definition, at module load
  return function LazyRoutePage(props: RouteProps) {
    return (
      <Suspense fallback={null}>
        <Page {...props} />
      </Suspense>
    );
  };
}
