import { type EarlyDatabaseOpens, noEarlyOpens } from "../key-value/early-database-opens";
import {
  defaultIdbFactory,
  openDatabase,
  ReopeningDatabase,
  readAllEntries,
  writeEntry,
} from "../key-value/indexed-db";
import { LoadedEntries } from "../key-value/loaded-entries";
import {
  LoadedStringPreferences,
  type StringPreferences,
  type StringPreferencesFactory,
} from "./string-preferences";

/** Also named by the page's inline script that opens it early (index.html). */
export const preferencesDatabaseName = "quenara-preferences";
const store = "entries";

/** String preferences in one IndexedDB database, loaded into memory when opened. */
export class IndexedDbStringPreferences extends LoadedStringPreferences {
  private constructor(protected readonly entries: LoadedEntries<string>) {
    super();
  }

  static async open(
    factory: IDBFactory = defaultIdbFactory(),
    early: EarlyDatabaseOpens = noEarlyOpens,
  ): Promise<IndexedDbStringPreferences> {
    const connection = new ReopeningDatabase(() =>
      openDatabase(factory, preferencesDatabaseName, [store], early),
    );
    const db = await connection.get();
    // Only texts belong here; anything else is left on disk and not shown.
    const read = await early.takeEntries(preferencesDatabaseName);
    const initial = (read ?? (await readAllEntries<unknown>(db, store))).filter(
      (e): e is [string, string] => typeof e[1] === "string",
    );
    return new IndexedDbStringPreferences(
      new LoadedEntries<string>(initial, {
        putEntry: async (key, value) => writeEntry(await connection.get(), store, key, value),
        deleteEntry: async (key) => writeEntry(await connection.get(), store, key, undefined),
      }),
    );
  }
}

export class IndexedDbStringPreferencesFactory implements StringPreferencesFactory {
  constructor(
    private readonly _factory?: IDBFactory,
    /** A connection the page began before the code arrived (index.html). */
    private readonly _early: EarlyDatabaseOpens = noEarlyOpens,
  ) {}

  open(): Promise<StringPreferences> {
    return IndexedDbStringPreferences.open(this._factory ?? defaultIdbFactory(), this._early);
  }
}
