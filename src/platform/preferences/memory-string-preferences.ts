import { LoadedEntries } from "../key-value/loaded-entries";
import { LoadedStringPreferences, type StringPreferencesFactory } from "./string-preferences";

/** In-memory string preferences for tests; `disk` outlives the instance, so reopening acts as a restart. */
export class MemoryStringPreferences extends LoadedStringPreferences {
  /** While true, writes and removals fail to persist. */
  failWrites = false;
  protected readonly entries: LoadedEntries<string>;

  constructor(readonly disk: Map<string, string> = new Map()) {
    super();
    this.entries = new LoadedEntries<string>(disk, {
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
}

export class MemoryStringPreferencesFactory implements StringPreferencesFactory {
  readonly disk = new Map<string, string>();
  failOpen: Error | null = null;

  async open(): Promise<MemoryStringPreferences> {
    if (this.failOpen) throw this.failOpen;
    return new MemoryStringPreferences(this.disk);
  }
}
