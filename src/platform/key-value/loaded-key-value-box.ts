import { type BoxValue, cloneBoxValue, type KeyValueBox } from "./key-value-box";
import type { LoadedEntries } from "./loaded-entries";

/** A box over entries loaded when it opened; values are cloned on the way in and on the way out. */
export class LoadedKeyValueBox implements KeyValueBox {
  constructor(
    readonly name: string,
    private readonly _entries: LoadedEntries<BoxValue>,
  ) {}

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
