/*
 * Carries the notice channel over a native Capacitor plug-in, telling the events of different
 * sockets apart by socket id. Connecting registers the event handlers, asks the plug-in to open
 * the socket, then stores the id it returns, which the handlers compare with each event. Texts and
 * an end accepted before `listen` wait in a queue and are replayed from there. An end or a close
 * removes the handlers again.
 */
import { type PluginListenerHandle, registerPlugin } from "@capacitor/core";
import type { NoticeSocket, NoticeSocketConnector, NoticeSocketListener } from "./notice-socket";

/**
 * The Android plug-in of the notice channel: its native side opens the socket with the handshake headers
 * and sends the protocol pings, which a web view's `WebSocket` cannot.
 */
export interface QuenaraNoticeSocketPlugin {
  connect(options: { url: string; headers: Record<string, string> }): Promise<{ socketId: string }>;
  setPingInterval(options: { socketId: string; intervalMs: number }): Promise<void>;
  close(options: { socketId: string }): Promise<void>;
  addListener(
    event: "text",
    handler: (e: { socketId: string; data: string }) => void,
  ): Promise<PluginListenerHandle>;
  addListener(
    event: "ended",
    handler: (e: { socketId: string; error?: string }) => void,
  ): Promise<PluginListenerHandle>;
}

export const noticeSocketChannelName = "QuenaraNoticeSocket";

export class CapacitorNoticeSocketConnector implements NoticeSocketConnector {
  private readonly _plugin: QuenaraNoticeSocketPlugin;

  constructor(plugin?: QuenaraNoticeSocketPlugin) {
    this._plugin = plugin ?? registerPlugin<QuenaraNoticeSocketPlugin>(noticeSocketChannelName);
  }

  async connect(url: string, headers: Readonly<Record<string, string>>): Promise<NoticeSocket> {
    const socket = new CapacitorNoticeSocket(this._plugin);
    await socket.attach();
    try {
      const { socketId } = await this._plugin.connect({ url, headers: { ...headers } });
      socket.opened(socketId);
    } catch (e) {
      // No socket came of this attempt, so its two handlers are removed; otherwise each failed
      // connect would leave them registered on the shared plug-in.
      socket.detach();
      throw e;
    }
    return socket;
  }
}

class CapacitorNoticeSocket implements NoticeSocket {
  private _id: string | null = null;
  private _listener: NoticeSocketListener | null = null;
  /**
   * Texts and the end share one queue, so an end is replayed after the texts that came before it.
   */
  private readonly _early: ({ text: string } | { ended: string | undefined })[] = [];
  private _handles: PluginListenerHandle[] = [];

  constructor(private readonly _plugin: QuenaraNoticeSocketPlugin) {}

  async attach(): Promise<void> {
    this._handles = [
      await this._plugin.addListener("text", (e) => {
        if (e.socketId !== this._id) return;
        if (this._listener) this._listener.text(e.data);
        else this._early.push({ text: e.data });
      }),
      await this._plugin.addListener("ended", (e) => {
        if (e.socketId !== this._id) return;
        this.detach();
        if (this._listener) this._listener.ended(e.error);
        else this._early.push({ ended: e.error });
      }),
    ];
  }

  opened(id: string): void {
    this._id = id;
  }

  detach(): void {
    for (const h of this._handles) void h.remove();
    // Emptying the list makes a repeated call harmless, as when `close` follows an end that has
    // already detached.
    this._handles = [];
  }

  listen(listener: NoticeSocketListener): void {
    this._listener = listener;
    for (const e of this._early.splice(0)) {
      if ("text" in e) listener.text(e.text);
      else listener.ended(e.ended);
    }
  }

  setPingInterval(ms: number): void {
    // Does nothing until an id is known. The caller gets no promise, so a rejection from the
    // plug-in is dropped here rather than left unhandled.
    if (this._id) void this._plugin.setPingInterval({ socketId: this._id, intervalMs: ms }).catch(() => {});
  }

  close(): void {
    this.detach();
    if (this._id) void this._plugin.close({ socketId: this._id }).catch(() => {});
  }
}
