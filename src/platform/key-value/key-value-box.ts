/** A value a box keeps with its type: text, boolean, number, list or map (JSON-like, cloned on the way in and out). */
export type BoxValue =
  string | number | boolean | null | readonly BoxValue[] | { readonly [key: string]: BoxValue };

/**
 * A persistent key-value box whose entries are loaded into memory when it opens, so reads are synchronous.
 * A write changes the in-memory copy at once and completes when it is persisted; a write that fails to
 * persist is rolled back (unless a later write to the same key replaced it) and rejects.
 */
export interface KeyValueBox {
  readonly name: string;
  /** The stored value, or `defaultValue` (none when not given) when the key is absent. */
  get(key: string, defaultValue?: BoxValue): BoxValue | undefined;
  containsKey(key: string): boolean;
  keys(): string[];
  put(key: string, value: BoxValue): Promise<void>;
  delete(key: string): Promise<void>;
}

/** Opens named boxes; each name is opened once per process by its owner. */
export interface KeyValueBoxFactory {
  openBox(name: string): Promise<KeyValueBox>;
}

/** Copies lists and maps so a caller holding a value cannot change the box behind its back. */
export function cloneBoxValue<T extends BoxValue | undefined>(value: T): T {
  return value !== null && typeof value === "object" ? structuredClone(value) : value;
}
