import type { WebAppLifecycle } from "../app-lifecycle/web-app-lifecycle";
import type { FloatLyricsChannel } from "./float-lyrics-channel";

/**
 * The window's channel for this runtime: the Android plug-in, or in a browser the floating window, during
 * whose simulated permission page the app counts as away.
 */
export async function loadFloatLyricsChannel(
  android: boolean,
  lifecycle: WebAppLifecycle,
): Promise<FloatLyricsChannel> {
  if (android) {
    const { CapacitorFloatLyricsChannel } = await import("./capacitor-float-lyrics-channel");
    return new CapacitorFloatLyricsChannel();
  }
  const { SimulatedFloatLyricsWindow } = await import("./simulated-float-lyrics-window");
  return new SimulatedFloatLyricsWindow({
    onAway: () => lifecycle.report("paused"),
    onBack: () => lifecycle.report("resumed"),
  });
}
