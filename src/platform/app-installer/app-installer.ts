/** The platform channel of the native update installer. */
export const appUpdatesChannelName = "quenara/app_updates";

/** Error codes of the installer that callers tell apart. */
export const InstallerErrorCodes = {
  /** The app is not allowed to install packages. */
  permissionRequired: "permission_required",
  /** The member cancelled saving the package. */
  saveCancelled: "save_cancelled",
  /** This runtime has no installer (a browser). */
  unavailable: "unavailable",
} as const;

/** A failure of the native side: its code and message. */
export class InstallerError extends Error {
  constructor(
    readonly code: string,
    message = "",
  ) {
    super(message || code);
    this.name = "InstallerError";
  }
}

/**
 * The system's package installer as app updates use it. Every method resolves once the native side has
 * done its part and fails with an `InstallerError`.
 */
export interface AppInstaller {
  /** Opens the system installer for the package file. */
  installApk(path: string): Promise<void>;
  /** Saves the package into the device's downloads ("Kelvora-v<versionCode>.apk"). */
  saveApkToDownloads(path: string, versionCode: number): Promise<void>;
  /** Shows this app's system information page, where it can be uninstalled. */
  openAppSettings(): Promise<void>;
  /** Shows the system file manager where a saved package can be found. */
  openDownloads(): Promise<void>;
}
