import { DeepLinkListeners, type DeepLinks, type DeepLinkUnsubscribe } from "./deep-links";

/** Deep links in tests: a set launch link (or a failure reading it), and links and errors sent by hand. */
export class MemoryDeepLinks implements DeepLinks {
  private readonly _listeners = new DeepLinkListeners();
  /** The launch link; an Error makes `initialLink` fail with it. */
  launch: string | Error | null = null;

  constructor(launch: string | Error | null = null) {
    this.launch = launch;
  }

  async initialLink(): Promise<string | null> {
    if (this.launch instanceof Error) throw this.launch;
    return this.launch;
  }

  listen(onLink: (link: string) => void, onError: (error: unknown) => void): DeepLinkUnsubscribe {
    return this._listeners.add(onLink, onError);
  }

  send(link: string): void {
    this._listeners.emit(link);
  }

  fail(error: unknown): void {
    this._listeners.fail(error);
  }

  get listeners(): number {
    return this._listeners.size;
  }
}
