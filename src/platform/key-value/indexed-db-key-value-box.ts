import { defaultIdbFactory, openDatabase, ReopeningDatabase, readAllEntries, writeEntry } from "./indexed-db";
import type { BoxValue, KeyValueBox, KeyValueBoxFactory } from "./key-value-box";
import { LoadedEntries } from "./loaded-entries";
import { LoadedKeyValueBox } from "./loaded-key-value-box";

const store = "entries";

/** A box kept in its own IndexedDB database ("box:" + name), loaded into memory when it opens. */
export class IndexedDbKeyValueBox extends LoadedKeyValueBox {
  private constructor(name: string, entries: LoadedEntries<BoxValue>) {
    super(name, entries);
  }

  static async open(name: string, factory: IDBFactory = defaultIdbFactory()): Promise<IndexedDbKeyValueBox> {
    const connection = new ReopeningDatabase(() => openDatabase(factory, `box:${name}`, [store]));
    const db = await connection.get();
    const initial = await readAllEntries<BoxValue>(db, store);
    const entries = new LoadedEntries<BoxValue>(initial, {
      putEntry: async (key, value) => writeEntry(await connection.get(), store, key, value),
      deleteEntry: async (key) => writeEntry(await connection.get(), store, key, undefined),
    });
    return new IndexedDbKeyValueBox(name, entries);
  }
}

export class IndexedDbKeyValueBoxFactory implements KeyValueBoxFactory {
  constructor(private readonly _factory?: IDBFactory) {}

  openBox(name: string): Promise<KeyValueBox> {
    return IndexedDbKeyValueBox.open(name, this._factory ?? defaultIdbFactory());
  }
}
