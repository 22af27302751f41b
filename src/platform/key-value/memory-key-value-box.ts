import { type BoxValue, cloneBoxValue, type KeyValueBox, type KeyValueBoxFactory } from "./key-value-box";
import { LoadedEntries } from "./loaded-entries";

/**
 * In-memory box for tests. Its "disk" is a map that outlives the box, so opening the same name again
 * from the same factory behaves like a restart. `failWrites` makes the next writes fail to persist.
 */
export class MemoryKeyValueBox implements KeyValueBox {
  /** While set, every write fails with this error (the in-memory copy is rolled back). */
  failWrites: Error | null = null;
  private readonly _entries: LoadedEntries<BoxValue>;

  constructor(
    readonly name: string,
    readonly disk: Map<string, BoxValue> = new Map(),
  ) {
    this._entries = new LoadedEntries<BoxValue>(
      [...disk].map(([k, v]) => [k, cloneBoxValue(v)] as const),
      {
        putEntry: async (key, value) => {
          await Promise.resolve();
          if (this.failWrites) throw this.failWrites;
          disk.set(key, cloneBoxValue(value));
        },
        deleteEntry: async (key) => {
          await Promise.resolve();
          if (this.failWrites) throw this.failWrites;
          disk.delete(key);
        },
      },
    );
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

export class MemoryKeyValueBoxFactory implements KeyValueBoxFactory {
  readonly disks = new Map<string, Map<string, BoxValue>>();
  /** When set, opening any box fails with it. */
  failOpen: Error | null = null;

  async openBox(name: string): Promise<MemoryKeyValueBox> {
    if (this.failOpen) throw this.failOpen;
    let disk = this.disks.get(name);
    if (!disk) {
      disk = new Map();
      this.disks.set(name, disk);
    }
    return new MemoryKeyValueBox(name, disk);
  }
}
