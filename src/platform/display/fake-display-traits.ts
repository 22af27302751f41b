/*
 * Keeps one snapshot in memory, which `set` replaces before telling the watchers synchronously.
 */
import { type DisplaySnapshot, type DisplayTraits, defaultDisplaySnapshot } from "./display-traits";

/** Display traits a test sets by hand. */
export class FakeDisplayTraits implements DisplayTraits {
  private _snapshot: DisplaySnapshot;
  private readonly _listeners = new Set<(s: DisplaySnapshot) => void>();

  constructor(initial: Partial<DisplaySnapshot> = {}) {
    this._snapshot = { ...defaultDisplaySnapshot, ...initial };
  }

  read(): DisplaySnapshot {
    return this._snapshot;
  }

  watch(onChange: (snapshot: DisplaySnapshot) => void): () => void {
    this._listeners.add(onChange);
    return () => this._listeners.delete(onChange);
  }

  set(change: Partial<DisplaySnapshot>): void {
    // A new object each time, so snapshots handed out earlier keep their values.
    this._snapshot = { ...this._snapshot, ...change };
    // Iterating over a copy means a watcher added during the loop waits for the next change.
    for (const l of [...this._listeners]) l(this._snapshot);
  }
}
