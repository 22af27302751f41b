/** The runtime permissions the app asks for. */
export type AppPermission =
  "microphone" | "storage" | "audio" | "photos" | "bluetoothConnect" | "bluetoothScan" | "locationWhenInUse";

/** The system's answer for one permission. */
export type PermissionStatus =
  "granted" | "limited" | "provisional" | "denied" | "permanentlyDenied" | "restricted";

/** Granted, limited or provisional: the caller may go on. */
export const isUsable = (s: PermissionStatus): boolean =>
  s === "granted" || s === "limited" || s === "provisional";

/** Permanently denied or restricted: only the system settings page can change it. */
export const needsSettings = (s: PermissionStatus): boolean =>
  s === "permanentlyDenied" || s === "restricted";

/** The platform's runtime-permission facility, its app-settings page and the Android SDK level. */
export interface RuntimePermissions {
  status(permission: AppPermission): Promise<PermissionStatus>;
  /** Asks the system once; answers the status afterwards. */
  request(permission: AppPermission): Promise<PermissionStatus>;
  /** Opens the app's page in the system settings; answers whether it could be opened. */
  openAppSettings(): Promise<boolean>;
  /** The Android SDK level, or null where the app does not run on Android. */
  androidSdkVersion(): Promise<number | null>;
}
