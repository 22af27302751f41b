/*
 * Reads the launch link on request and shares one native listener among all subscribers. The first
 * `listen` registers it, its events fan out through `DeepLinkListeners`, and the last unsubscribe
 * removes it.
 */
import type { PluginListenerHandle } from "@capacitor/core";
import { DeepLinkListeners, type DeepLinks, type DeepLinkUnsubscribe } from "./deep-links";

/** Android: the link that started the activity and the "appUrlOpen" events of `@capacitor/app`. */
export class CapacitorDeepLinks implements DeepLinks {
  private readonly _listeners = new DeepLinkListeners();
  private _handle: Promise<PluginListenerHandle> | null = null;

  async initialLink(): Promise<string | null> {
    const { App } = await import("@capacitor/app");
    const launch = await App.getLaunchUrl();
    return launch?.url ? launch.url : null;
  }

  listen(onLink: (link: string) => void, onError: (error: unknown) => void): DeepLinkUnsubscribe {
    const stop = this._listeners.add(onLink, onError);
    this._handle ??= import("@capacitor/app").then(({ App }) =>
      App.addListener("appUrlOpen", (event) => this._listeners.emit(event.url)),
    );
    // Forgetting the failed promise lets a later `listen` register again.
    this._handle.catch((error) => {
      this._handle = null;
      this._listeners.fail(error);
    });
    return () => {
      stop();
      if (this._listeners.size > 0 || !this._handle) return;
      // The handle may still be pending here; chaining on the promise removes the listener once
      // registration completes.
      const handle = this._handle;
      this._handle = null;
      handle.then((h) => h.remove()).catch(() => {});
    };
  }
}
