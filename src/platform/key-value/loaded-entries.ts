/** Where a loaded map persists its changes. */
export interface EntryBackend<V> {
  putEntry(key: string, value: V): Promise<void>;
  deleteEntry(key: string): Promise<void>;
}

interface Durable<V> {
  present: boolean;
  value: V | undefined;
  /** Generation of the newest write issued for the key. */
  latest: number;
  /** Writes issued but not yet settled. */
  pending: number;
}

/**
 * An in-memory copy of a store's entries that changes at once on every write and follows the store
 * when writes fail: a failed write puts back the last value that did persist, unless a newer write to
 * the same key is already on its way. Writes reach the backend in call order.
 */
export class LoadedEntries<V> {
  private readonly _map: Map<string, V>;
  private readonly _durable = new Map<string, Durable<V>>();
  private _generation = 0;

  constructor(
    initial: Iterable<readonly [string, V]>,
    private readonly _backend: EntryBackend<V>,
  ) {
    this._map = new Map(initial);
  }

  get(key: string): V | undefined {
    return this._map.get(key);
  }

  has(key: string): boolean {
    return this._map.has(key);
  }

  keys(): string[] {
    return [...this._map.keys()];
  }

  put(key: string, value: V): Promise<void> {
    return this._change(key, true, value);
  }

  delete(key: string): Promise<void> {
    return this._change(key, false, undefined);
  }

  private async _change(key: string, present: boolean, value: V | undefined): Promise<void> {
    let durable = this._durable.get(key);
    if (!durable) {
      durable = { present: this._map.has(key), value: this._map.get(key), latest: 0, pending: 0 };
      this._durable.set(key, durable);
    }
    const generation = ++this._generation;
    durable.latest = generation;
    durable.pending++;
    if (present) this._map.set(key, value as V);
    else this._map.delete(key);
    try {
      if (present) await this._backend.putEntry(key, value as V);
      else await this._backend.deleteEntry(key);
      durable.present = present;
      durable.value = value;
    } catch (error) {
      if (durable.latest === generation) {
        if (durable.present) this._map.set(key, durable.value as V);
        else this._map.delete(key);
      }
      throw error;
    } finally {
      if (--durable.pending === 0) this._durable.delete(key);
    }
  }
}
