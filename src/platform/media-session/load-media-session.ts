import type { MediaSessionPort } from "./media-session-port";

/** The system media session for this runtime: the Android plug-in, or the browser's media session. */
export async function loadMediaSession(android: boolean): Promise<MediaSessionPort> {
  if (android) {
    const { CapacitorMediaSession } = await import("./capacitor-media-session");
    return new CapacitorMediaSession();
  }
  const { WebMediaSession } = await import("./web-media-session");
  return new WebMediaSession();
}
