export type NoticeChangeListener = () => void;

/** A broadcast without payload: "notices may have changed, reload". Closed for good once closed. */
export class NoticeChangeStream {
  private readonly _listeners = new Set<NoticeChangeListener>();
  private _closed = false;

  get isClosed(): boolean {
    return this._closed;
  }

  /** Adds a listener; the answer removes it again. */
  listen(listener: NoticeChangeListener): () => void {
    if (this._closed) return () => {};
    // A wrapper per subscription, so the same function listening twice is removed once per handle.
    const entry = () => listener();
    this._listeners.add(entry);
    return () => {
      this._listeners.delete(entry);
    };
  }

  /**
   * Calls a snapshot of the listeners. One that throws neither keeps the others from hearing it nor fails
   * the store that fired: its error escapes on its own, as an uncaught error of the event loop.
   */
  fire(): void {
    if (this._closed) return;
    for (const listener of [...this._listeners]) {
      try {
        listener();
      } catch (error) {
        queueMicrotask(() => {
          throw error;
        });
      }
    }
  }

  close(): void {
    this._closed = true;
    this._listeners.clear();
  }
}
