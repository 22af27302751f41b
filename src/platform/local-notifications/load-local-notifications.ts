import type { LocalNotifications } from "./local-notifications";

let loaded: Promise<LocalNotifications> | null = null;

/** The Android tray inside the Android shell, the browser's Notification API elsewhere; one per process. */
export function loadLocalNotifications(android: boolean): Promise<LocalNotifications> {
  loaded ??= android
    ? import("./capacitor-local-notifications").then((m) => new m.CapacitorLocalNotifications())
    : import("./web-local-notifications").then((m) => new m.WebLocalNotifications());
  return loaded;
}
