/** Lifecycle hooks an object registered in the {@link Registry} may offer. */
export interface Lifecycle {
  onInit?(): void;
  onReady?(): void;
  onClose?(): void;
}

export type Key<T> = abstract new (...args: any[]) => T;

const keyOf = (type: Key<unknown>, tag?: string) => (tag === undefined ? type : `${type.name}#${tag}`);

/**
 * Process-wide map from a class (and an optional tag) to its one instance.
 * `put` runs `onInit` at once and `onReady` on the next microtask, so an object
 * registered during start-up sees every object registered in the same step.
 */
export class Registry {
  private readonly _entries = new Map<unknown, unknown>();

  put<T>(type: Key<T>, instance: T, tag?: string): T {
    const key = keyOf(type, tag);
    if (this._entries.has(key)) throw new Error(`${type.name}${tag ? `#${tag}` : ""} is already registered`);
    this._entries.set(key, instance);
    const hooks = instance as Lifecycle;
    hooks.onInit?.();
    if (hooks.onReady) queueMicrotask(() => hooks.onReady?.());
    return instance;
  }

  /**
   * Makes a route controller findable while its route lives. None of its hooks run here: the navigator
   * alone drives a route controller's lifecycle. A newer instance under the same key replaces it; the
   * answered removal takes out only this instance.
   */
  attach<T>(type: Key<T>, instance: T, tag?: string): () => void {
    const key = keyOf(type, tag);
    this._entries.set(key, instance);
    return () => {
      if (this._entries.get(key) === instance) this._entries.delete(key);
    };
  }

  find<T>(type: Key<T>, tag?: string): T {
    const key = keyOf(type, tag);
    if (!this._entries.has(key)) throw new Error(`${type.name}${tag ? `#${tag}` : ""} is not registered`);
    return this._entries.get(key) as T;
  }

  tryFind<T>(type: Key<T>, tag?: string): T | undefined {
    return this._entries.get(keyOf(type, tag)) as T | undefined;
  }

  isRegistered(type: Key<unknown>, tag?: string): boolean {
    return this._entries.has(keyOf(type, tag));
  }

  /** Removes an app-wide entry and runs its `onClose` (tests and development pages; route controllers use `attach`). */
  delete(type: Key<unknown>, tag?: string): boolean {
    const key = keyOf(type, tag);
    const instance = this._entries.get(key) as Lifecycle | undefined;
    if (!this._entries.delete(key)) return false;
    instance?.onClose?.();
    return true;
  }

  /** Tests only: forget everything. */
  reset(): void {
    this._entries.clear();
  }
}

/** The one registry of the process. */
export const registry = new Registry();
