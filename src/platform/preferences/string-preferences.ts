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
