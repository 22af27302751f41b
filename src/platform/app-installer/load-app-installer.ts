import type { AppInstaller } from "./app-installer";

/** The installer of this runtime: the Android plug-in, or the browser's, which has none. */
export async function loadAppInstaller(android: boolean): Promise<AppInstaller> {
  if (android) {
    const { CapacitorAppInstaller } = await import("./capacitor-app-installer");
    return new CapacitorAppInstaller();
  }
  const { UnavailableAppInstaller } = await import("./unavailable-app-installer");
  return new UnavailableAppInstaller();
}
