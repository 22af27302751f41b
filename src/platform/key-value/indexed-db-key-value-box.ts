import { defaultIdbFactory, openDatabase, ReopeningDatabase, readAllEntries, writeEntry } from "./indexed-db";
import { type BoxValue, cloneBoxValue, type KeyValueBox, type KeyValueBoxFactory } from "./key-value-box";
import { LoadedEntries } from "./loaded-entries";

const store = "entries";

/** A box kept in its own IndexedDB database ("box:" + name), loaded into memory when it opens. */
export class IndexedDbKeyValueBox implements KeyValueBox {
  private constructor(
    readonly name: string,
    private readonly _entries: LoadedEntries<BoxValue>,
  ) {}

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

  get(key: string, defaultValue?: BoxValue): BoxValue | undefined {
    return this._entries.has(key) ? cloneBoxValue(this._entries.get(key)) : defaultValue;
  }

  containsKey(key: string): boolean {
    return this._entries.has(key);
  }

  keys(): string[] {
    return this._entries.keys();
  }

  put(key: string, value: BoxValue): Promise<void> {
    return this._entries.put(key, cloneBoxValue(value));
  }

  delete(key: string): Promise<void> {
    return this._entries.delete(key);
  }
}

export class IndexedDbKeyValueBoxFactory implements KeyValueBoxFactory {
  constructor(private readonly _factory?: IDBFactory) {}

  openBox(name: string): Promise<KeyValueBox> {
    return IndexedDbKeyValueBox.open(name, this._factory ?? defaultIdbFactory());
  }
}
