export type Listener = () => void;

/**
 * Listener list for the app-wide objects whose callers listen to them (session, settings, notices, demo,
 * downloads, player, receiver). Everything else exposes signals, read in views under `useSignals()`.
 */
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
