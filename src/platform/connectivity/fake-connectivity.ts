import type { ConnectionType, Connectivity } from "./connectivity";

/** Test connectivity: `set` changes the answer and tells the listeners; `failWith` makes `check` fail. */
export class FakeConnectivity implements Connectivity {
  private _types: ConnectionType[];
  private readonly _listeners = new Set<(types: ConnectionType[]) => void>();
  /** When set, `check` rejects with it. */
  failWith: unknown = null;
  /** When set, `check` never answers. */
  hang = false;

  constructor(types: ConnectionType[] = ["wifi"]) {
    this._types = types;
  }

  check(): Promise<ConnectionType[]> {
    if (this.hang) return new Promise(() => {});
    if (this.failWith != null) return Promise.reject(this.failWith);
    return Promise.resolve([...this._types]);
  }

  onChange(listener: (types: ConnectionType[]) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  get listenerCount(): number {
    return this._listeners.size;
  }

  set(types: ConnectionType[]): void {
    this._types = types;
    for (const l of [...this._listeners]) l([...types]);
  }
}
