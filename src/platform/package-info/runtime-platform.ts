import { Capacitor } from "@capacitor/core";

export type RuntimePlatform = "android" | "ios" | "web";

/** The platform the app runs on: "android" inside the Android shell, "web" in a browser. */
export function runtimePlatform(): RuntimePlatform {
  const p = Capacitor.getPlatform();
  return p === "android" || p === "ios" ? p : "web";
}
