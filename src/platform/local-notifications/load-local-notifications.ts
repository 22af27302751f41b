import type { LocalNotifications } from "./local-notifications";

/** The Android tray inside the Android shell, the browser's Notification API elsewhere. */
export async function loadLocalNotifications(android: boolean): Promise<LocalNotifications> {
  if (android) {
    const m = await import("./capacitor-local-notifications");
    return new m.CapacitorLocalNotifications();
  }
  const m = await import("./web-local-notifications");
  return new m.WebLocalNotifications();
}
