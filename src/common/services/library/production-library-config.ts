import type { ProductionLibraryDeps } from "./production-library-deps";

let factory: (() => ProductionLibraryDeps) | null = null;

/**
 * Where start-up leaves how the one works library is built. It lives apart from the library so that
 * start-up can configure it without the library's code in the first load.
 */
export const productionLibraryConfig = {
  set(next: () => ProductionLibraryDeps): void {
    factory = next;
  },
  get(): (() => ProductionLibraryDeps) | null {
    return factory;
  },
};
