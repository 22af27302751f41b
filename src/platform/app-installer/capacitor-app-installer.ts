import { registerPlugin } from "@capacitor/core";
import { type AppInstaller, appUpdatesChannelName, InstallerError } from "./app-installer";

/**
 * The Android plug-in of the update installer, registered under the channel's name; its four methods are
 * the channel contract, the native side is outside this app.
 */
export interface QuenaraAppUpdatesPlugin {
  installApk(options: { path: string }): Promise<void>;
  saveApkToDownloads(options: { path: string; versionCode: number }): Promise<void>;
  openAppSettings(): Promise<void>;
  openDownloads(): Promise<void>;
}

/** A plug-in rejection carries its code; anything else is an installer failure without one. */
function asInstallerError(e: unknown): InstallerError {
  if (e instanceof InstallerError) return e;
  const code = (e as { code?: unknown } | null)?.code;
  const message = e instanceof Error ? e.message : String(e);
  return new InstallerError(typeof code === "string" && code !== "" ? code : "error", message);
}

/** The installer on Android: each method is the plug-in method of the same name. */
export class CapacitorAppInstaller implements AppInstaller {
  private readonly _plugin: QuenaraAppUpdatesPlugin;

  constructor(plugin?: QuenaraAppUpdatesPlugin) {
    // Registered on construction, so that merely importing this file has no effect on the web build.
    this._plugin = plugin ?? registerPlugin<QuenaraAppUpdatesPlugin>(appUpdatesChannelName);
  }

  installApk(path: string): Promise<void> {
    return this._call(() => this._plugin.installApk({ path }));
  }

  saveApkToDownloads(path: string, versionCode: number): Promise<void> {
    return this._call(() => this._plugin.saveApkToDownloads({ path, versionCode }));
  }

  openAppSettings(): Promise<void> {
    return this._call(() => this._plugin.openAppSettings());
  }

  openDownloads(): Promise<void> {
    return this._call(() => this._plugin.openDownloads());
  }

  private async _call(call: () => Promise<void>): Promise<void> {
    try {
      await call();
    } catch (e) {
      throw asInstallerError(e);
    }
  }
}
