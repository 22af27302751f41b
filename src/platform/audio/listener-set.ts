import type { Unsubscribe } from "./audio-player";

/** A list of listeners of one event stream; a listener that throws does not stop the others. */
export class ListenerSet<T> {
  private _listeners: Array<(value: T) => void> = [];

  add(listener: (value: T) => void): Unsubscribe {
    this._listeners.push(listener);
    return () => {
      const i = this._listeners.indexOf(listener);
      if (i >= 0) this._listeners.splice(i, 1);
    };
  }

  emit(value: T): void {
    for (const listener of [...this._listeners]) {
      try {
        listener(value);
      } catch (e) {
        queueMicrotask(() => {
          throw e;
        });
      }
    }
  }

  clear(): void {
    this._listeners = [];
  }
}
