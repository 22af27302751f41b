import { isLaunchable, type UrlLauncher } from "./url-launcher";

export type WindowOpener = (url: string, target: string, features: string) => unknown;

/**
 * A new browser tab without a way back to the app (`noopener`): the page opened cannot reach or navigate
 * the app's window. With `noopener` the browser tells nothing about the tab, so a handed-on address
 * answers true even where a pop-up blocker stopped it.
 */
export class WebUrlLauncher implements UrlLauncher {
  constructor(
    private readonly _open: WindowOpener = (url, target, features) => window.open(url, target, features),
  ) {}

  async launch(url: string): Promise<boolean> {
    if (!isLaunchable(url)) return false;
    this._open(url, "_blank", "noopener,noreferrer");
    return true;
  }
}
