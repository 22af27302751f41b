import { type BoxValue, cloneBoxValue, type KeyValueBoxFactory } from "./key-value-box";
import { type EntryBackend, LoadedEntries } from "./loaded-entries";
import { LoadedKeyValueBox } from "./loaded-key-value-box";

/** The "disk" of an in-memory box: a map that outlives the box, with writes that can be made to fail. */
class MemoryDisk implements EntryBackend<BoxValue> {
  failWrites: Error | null = null;

  constructor(readonly entries: Map<string, BoxValue>) {}

  async putEntry(key: string, value: BoxValue): Promise<void> {
    await Promise.resolve();
    if (this.failWrites) throw this.failWrites;
    this.entries.set(key, cloneBoxValue(value));
  }

  async deleteEntry(key: string): Promise<void> {
    await Promise.resolve();
    if (this.failWrites) throw this.failWrites;
    this.entries.delete(key);
  }
}

/**
 * In-memory box for tests. Its "disk" is a map that outlives the box, so opening the same name again
 * from the same factory behaves like a restart. `failWrites` makes the next writes fail to persist.
 */
export class MemoryKeyValueBox extends LoadedKeyValueBox {
  private readonly _disk: MemoryDisk;

  constructor(
    name: string,
    readonly disk: Map<string, BoxValue> = new Map(),
  ) {
    const backend = new MemoryDisk(disk);
    super(
      name,
      new LoadedEntries<BoxValue>(
        [...disk].map(([k, v]) => [k, cloneBoxValue(v)] as const),
        backend,
      ),
    );
    this._disk = backend;
  }

  /** While set, every write fails with this error (the in-memory copy is rolled back). */
  get failWrites(): Error | null {
    return this._disk.failWrites;
  }

  set failWrites(error: Error | null) {
    this._disk.failWrites = error;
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
