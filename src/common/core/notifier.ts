export type Listener = () => void;

/** Minimal listener list for stores that "notify" instead of exposing signals. */
export class Notifier {
  private _listeners: Listener[] = [];

  addListener(listener: Listener): void {
    this._listeners.push(listener);
  }

  removeListener(listener: Listener): void {
    const i = this._listeners.indexOf(listener);
    if (i >= 0) this._listeners.splice(i, 1);
  }

  get hasListeners(): boolean {
    return this._listeners.length > 0;
  }

  /** Calls a snapshot of the listeners, so one that removes itself does not skip its neighbour. */
  notifyListeners(): void {
    for (const listener of [...this._listeners]) listener();
  }
}
