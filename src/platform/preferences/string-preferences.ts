import type { LoadedEntries } from "../key-value/loaded-entries";

/**
 * The string preferences store: reads answer at once from an in-memory copy; a write or removal changes
 * that copy at once and completes with true once it is persisted, false when persisting failed (the copy
 * then goes back to what is persisted).
 */
export interface StringPreferences {
  get(key: string): string | null;
  set(key: string, value: string): Promise<boolean>;
  remove(key: string): Promise<boolean>;
  keys(): string[];
}

export interface StringPreferencesFactory {
  open(): Promise<StringPreferences>;
}

/** String preferences over an in-memory copy that persists itself; implementations only say where. */
export abstract class LoadedStringPreferences implements StringPreferences {
  protected abstract readonly entries: LoadedEntries<string>;

  get(key: string): string | null {
    return this.entries.get(key) ?? null;
  }

  keys(): string[] {
    return this.entries.keys();
  }

  set(key: string, value: string): Promise<boolean> {
    return this.entries.put(key, value).then(
      () => true,
      () => false,
    );
  }

  remove(key: string): Promise<boolean> {
    return this.entries.delete(key).then(
      () => true,
      () => false,
    );
  }
}
