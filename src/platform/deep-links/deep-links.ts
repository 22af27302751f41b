/** Stops a subscription; calling it twice is harmless. */
export type DeepLinkUnsubscribe = () => void;

/** The links that open the app: the one it was launched with, and those that arrive while it runs. */
export interface DeepLinks {
  /** The link that launched the app, if any (the raw text, parsed by the receiver). */
  initialLink(): Promise<string | null>;
  /** Delivers each later link; a failure of the stream itself goes to `onError`. */
  listen(onLink: (link: string) => void, onError: (error: unknown) => void): DeepLinkUnsubscribe;
}

/** Listeners of a link stream, each told in the order they subscribed. */
export class DeepLinkListeners {
  private readonly _listeners = new Set<{ onLink: (l: string) => void; onError: (e: unknown) => void }>();

  add(onLink: (link: string) => void, onError: (error: unknown) => void): DeepLinkUnsubscribe {
    const entry = { onLink, onError };
    this._listeners.add(entry);
    return () => {
      this._listeners.delete(entry);
    };
  }

  emit(link: string): void {
    for (const l of [...this._listeners]) l.onLink(link);
  }

  fail(error: unknown): void {
    for (const l of [...this._listeners]) l.onError(error);
  }

  get size(): number {
    return this._listeners.size;
  }
}
