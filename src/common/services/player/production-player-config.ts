import type { ProductionPlayerDeps } from "./production-player-deps";

let factory: (() => ProductionPlayerDeps) | null = null;
// Set by the player's module when it loads.
let shared: (() => unknown) | null = null;

/**
 * Where start-up leaves how the one player is built. It lives apart from the player so that start-up
 * can configure it without the player's code in the first load.
 */
export const productionPlayerConfig = {
  set(next: () => ProductionPlayerDeps): void {
    factory = next;
  },
  get(): (() => ProductionPlayerDeps) | null {
    return factory;
  },
  provideShared(read: () => unknown): void {
    shared = read;
  },
  /** The one player once its module has loaded; until then there is no player to tell anything. */
  loadedShared<T>(): T | undefined {
    return shared ? (shared() as T) : undefined;
  },
  /** The one player, for code that must not import the player itself; its module must be loaded. */
  shared<T>(): T {
    if (!shared) throw new Error("The player's module is not loaded yet");
    return shared() as T;
  },
};
