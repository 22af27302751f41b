import type { ProductionFloatLyricsStoreDeps } from "./production-float-lyrics-store";

let deps: (() => ProductionFloatLyricsStoreDeps) | null = null;

/** Where start-up leaves how the floating-lyrics store is built, apart from the store's own code. */
export const floatLyricsConfig = {
  set(next: () => ProductionFloatLyricsStoreDeps): void {
    deps = next;
  },
  get(): (() => ProductionFloatLyricsStoreDeps) | null {
    return deps;
  },
};
