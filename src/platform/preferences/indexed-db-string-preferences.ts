import { defaultIdbFactory, openDatabase, readAllEntries, writeEntry } from "../key-value/indexed-db";
import { LoadedEntries } from "../key-value/loaded-entries";
import type { StringPreferences, StringPreferencesFactory } from "./string-preferences";

const databaseName = "quenara-preferences";
const store = "entries";

/** String preferences in one IndexedDB database, loaded into memory when opened. */
export class IndexedDbStringPreferences implements StringPreferences {
  private constructor(private readonly _entries: LoadedEntries<string>) {}

  static async open(factory: IDBFactory = defaultIdbFactory()): Promise<IndexedDbStringPreferences> {
    const db = await openDatabase(factory, databaseName, [store]);
    // Only texts belong here; anything else is left on disk and not shown.
    const initial = (await readAllEntries<unknown>(db, store)).filter(
      (e): e is [string, string] => typeof e[1] === "string",
    );
    return new IndexedDbStringPreferences(
      new LoadedEntries<string>(initial, {
        putEntry: (key, value) => writeEntry(db, store, key, value),
        deleteEntry: (key) => writeEntry(db, store, key, undefined),
      }),
    );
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

export class IndexedDbStringPreferencesFactory implements StringPreferencesFactory {
  constructor(private readonly _factory?: IDBFactory) {}

  open(): Promise<StringPreferences> {
    return IndexedDbStringPreferences.open(this._factory ?? defaultIdbFactory());
  }
}
