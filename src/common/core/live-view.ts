/**
 * `target` with the `read` (and `readWrite`) properties of `source` added, read (and written) through to
 * `source` when used, so the holder of `target` always sees `source`'s current values, including ones set
 * after the view was made.
 */
export function withLive<T extends object, S extends object, R extends keyof S, W extends keyof S = never>(
  target: T,
  source: S,
  read: readonly R[],
  readWrite: readonly W[] = [],
): T & Pick<S, R | W> {
  for (const name of read) {
    Object.defineProperty(target, name, { get: () => source[name], enumerable: true });
  }
  for (const name of readWrite) {
    Object.defineProperty(target, name, {
      get: () => source[name],
      set: (value: S[W]) => {
        source[name] = value;
      },
      enumerable: true,
    });
  }
  return target as T & Pick<S, R | W>;
}
