import { type EarlyDatabaseOpens, noEarlyOpens } from "./early-database-opens";
import { defaultIdbFactory, openDatabase, ReopeningDatabase, readAllEntries, writeEntry } from "./indexed-db";
import type { BoxValue, KeyValueBox, KeyValueBoxFactory } from "./key-value-box";
import { LoadedEntries } from "./loaded-entries";
import { LoadedKeyValueBox } from "./loaded-key-value-box";

const store = "entries";

/** The database a box lives in; the page's inline script opens the settings box's early (index.html). */
export const boxDatabaseName = (name: string): string => `box:${name}`;

/** A box kept in its own IndexedDB database ("box:" + name), loaded into memory when it opens. */
export class IndexedDbKeyValueBox extends LoadedKeyValueBox {
  private constructor(name: string, entries: LoadedEntries<BoxValue>) {
    super(name, entries);
  }

  static async open(
    name: string,
    factory: IDBFactory = defaultIdbFactory(),
    early: EarlyDatabaseOpens = noEarlyOpens,
  ): Promise<IndexedDbKeyValueBox> {
    const connection = new ReopeningDatabase(() =>
      openDatabase(factory, boxDatabaseName(name), [store], early),
    );
    const db = await connection.get();
    const read = (await early.takeEntries(boxDatabaseName(name))) as Array<[string, BoxValue]> | null;
    const initial = read ?? (await readAllEntries<BoxValue>(db, store));
    const entries = new LoadedEntries<BoxValue>(initial, {
      putEntry: async (key, value) => writeEntry(await connection.get(), store, key, value),
      deleteEntry: async (key) => writeEntry(await connection.get(), store, key, undefined),
    });
    return new IndexedDbKeyValueBox(name, entries);
  }
}

export class IndexedDbKeyValueBoxFactory implements KeyValueBoxFactory {
  constructor(
    private readonly _factory?: IDBFactory,
    /** Connections the page began before the code arrived (index.html). */
    private readonly _early: EarlyDatabaseOpens = noEarlyOpens,
  ) {}

  openBox(name: string): Promise<KeyValueBox> {
    return IndexedDbKeyValueBox.open(name, this._factory ?? defaultIdbFactory(), this._early);
  }
}
