import { readSessionChange, type SessionBroadcast, type SessionChange } from "./session-broadcast";

const channelName = "quenara-session";

/**
 * BroadcastChannel between the tabs of one origin; a browser without it has one copy only, so nothing is
 * sent or heard.
 */
export class WebSessionBroadcast implements SessionBroadcast {
  private _channel: BroadcastChannel | null | undefined;

  post(change: SessionChange): void {
    this._open()?.postMessage({ memberId: change.memberId });
  }

  listen(listener: (change: SessionChange) => void): () => void {
    const channel = this._open();
    if (!channel) return () => {};
    const onMessage = (event: MessageEvent) => {
      const change = readSessionChange(event.data);
      if (change) listener(change);
    };
    channel.addEventListener("message", onMessage);
    return () => channel.removeEventListener("message", onMessage);
  }

  private _open(): BroadcastChannel | null {
    if (this._channel === undefined) {
      this._channel = typeof BroadcastChannel === "function" ? new BroadcastChannel(channelName) : null;
    }
    return this._channel;
  }
}
