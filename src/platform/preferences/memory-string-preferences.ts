import { LoadedEntries } from "../key-value/loaded-entries";
import type { StringPreferences, StringPreferencesFactory } from "./string-preferences";

/** In-memory string preferences for tests; `disk` outlives the instance, so reopening acts as a restart. */
export class MemoryStringPreferences implements StringPreferences {
  /** While true, writes and removals fail to persist. */
  failWrites = false;
  private readonly _entries: LoadedEntries<string>;

  constructor(readonly disk: Map<string, string> = new Map()) {
    this._entries = new LoadedEntries<string>(disk, {
      putEntry: async (key, value) => {
        await Promise.resolve();
        if (this.failWrites) throw new Error("write failed");
        disk.set(key, value);
      },
      deleteEntry: async (key) => {
        await Promise.resolve();
        if (this.failWrites) throw new Error("write failed");
        disk.delete(key);
      },
    });
  }

  get(key: string): string | null {
    return this._entries.get(key) ?? null;
  }

  keys(): string[] {
    return this._entries.keys();
  }

  set(key: string, value: string): Promise<boolean> {
    return this._entries.put(key, value).then(
      () => true,
      () => false,
    );
  }

  remove(key: string): Promise<boolean> {
    return this._entries.delete(key).then(
      () => true,
      () => false,
    );
  }
}

export class MemoryStringPreferencesFactory implements StringPreferencesFactory {
  readonly disk = new Map<string, string>();
  failOpen: Error | null = null;

  async open(): Promise<MemoryStringPreferences> {
    if (this.failOpen) throw this.failOpen;
    return new MemoryStringPreferences(this.disk);
  }
}
