export type RuntimePlatform = "android" | "ios" | "web";

interface ShellWindow {
  androidBridge?: unknown;
  webkit?: { messageHandlers?: { bridge?: unknown } };
}

/**
 * The platform the app runs on: "android" inside the Android shell, "web" in a browser. Reads the
 * bridge objects the native shells inject, as the Capacitor runtime does, without loading that runtime
 * into the first load.
 */
export function runtimePlatform(
  win: ShellWindow = (typeof window === "undefined" ? {} : window) as ShellWindow,
): RuntimePlatform {
  if (win.androidBridge) return "android";
  if (win.webkit?.messageHandlers?.bridge) return "ios";
  return "web";
}
