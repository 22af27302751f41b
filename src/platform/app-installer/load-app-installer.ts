import type { AppInstaller } from "./app-installer";

/**
 * The installer of this runtime: the Android plug-in; in a browser none, or, in development and test
 * builds, the simulator whose development switch says how the native side would answer.
 */
export async function loadAppInstaller(android: boolean, simulator = false): Promise<AppInstaller> {
  if (android) {
    const { CapacitorAppInstaller } = await import("./capacitor-app-installer");
    return new CapacitorAppInstaller();
  }
  // A release build leaves the simulator out (the constants are fixed at build time).
  if (simulator && (__APP_ENV__ !== "prod" || __APP_DEV_TOOLS__)) {
    const { browserSimulatedAppInstaller } = await import("./simulated-app-installer");
    return browserSimulatedAppInstaller();
  }
  const { UnavailableAppInstaller } = await import("./unavailable-app-installer");
  return new UnavailableAppInstaller();
}
