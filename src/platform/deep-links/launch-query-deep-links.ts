import { DeepLinkListeners, type DeepLinks, type DeepLinkUnsubscribe } from "./deep-links";

/**
 * A browser cannot own the app's link scheme: the link the app was "launched with" is the `link`
 * parameter of the address it was opened at (`?link=quenara://app-invite?inviteCode=…`), and later links
 * come from the development control (`send`).
 */
export class LaunchQueryDeepLinks implements DeepLinks {
  private readonly _listeners = new DeepLinkListeners();

  constructor(private readonly _query: () => URLSearchParams) {}

  async initialLink(): Promise<string | null> {
    const link = this._query().get("link");
    return link === null || link === "" ? null : link;
  }

  listen(onLink: (link: string) => void, onError: (error: unknown) => void): DeepLinkUnsubscribe {
    return this._listeners.add(onLink, onError);
  }

  /** A link arriving while the app runs, as the system would deliver it. */
  send(link: string): void {
    this._listeners.emit(link);
  }
}
