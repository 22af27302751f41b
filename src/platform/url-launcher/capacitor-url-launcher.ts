import { isLaunchable, type UrlLauncher } from "./url-launcher";

/** The system's handler for the address's scheme on Android, through the App Launcher plug-in. */
export class CapacitorUrlLauncher implements UrlLauncher {
  async launch(url: string): Promise<boolean> {
    if (!isLaunchable(url)) return false;
    // The plug-in's code loads with the first launch inside the shell; the browser never fetches it.
    const { AppLauncher } = await import("@capacitor/app-launcher");
    const { completed } = await AppLauncher.openUrl({ url });
    return completed;
  }
}
