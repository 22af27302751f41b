// The notice channel's address and the engine's timings.

export const noticeChannelPath = "/api/app/v1/ws/notices";
export const connectTimeoutMs = 10_000;
export const pingMs = 25_000;
/**
 * The service answers each ping with a "PONG" frame: a channel silent for two ping periods lost a ping's
 * answer and is half-open (a frozen link or proxy), so it is closed and opened afresh.
 */
export const channelSilenceMs = 2 * pingMs;
/** A channel counts as a successful connection for the back-off once it has stayed open this long. */
export const channelStableMs = 30_000;
export const pollWithoutSocketMs = 30_000;
export const pollWithSocketMs = 300_000;
export const syncPageSize = 10;
export const seenLimit = 500;

/** The channel's address: the base address's host and port, "wss" for https and "ws" otherwise. */
export function noticeChannelUrl(baseUrl: string): string {
  const url = new URL(baseUrl);
  const scheme = url.protocol === "https:" ? "wss:" : "ws:";
  return `${scheme}//${url.host}${noticeChannelPath}`;
}
