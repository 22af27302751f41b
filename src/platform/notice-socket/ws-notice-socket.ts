/*
 * Runs the notice channel over the `ws` library. The connector wraps the socket before it opens
 * and resolves with the wrapper on the open event, or rejects on an error or a refused handshake.
 * The wrapper queues text until `listen` is called, and its ping timer detects a link that has
 * gone silent. Errors, closes and missed pongs all meet in `_end`, which reports one end at most.
 */
import WebSocket from "ws";
import type { NoticeSocket, NoticeSocketConnector, NoticeSocketListener } from "./notice-socket";

/** The notice channel in Node over `ws` (tests and benchmarks against the development service). */
export class WsNoticeSocketConnector implements NoticeSocketConnector {
  connect(url: string, headers: Readonly<Record<string, string>>): Promise<NoticeSocket> {
    return new Promise((resolve, reject) => {
      const socket = new WebSocket(url, { headers: { ...headers } });
      const early: string[] = [];
      // Wrapping now puts the message handler in place before the first frame can arrive. Its
      // error handler also stays on after `onError` is removed, since Node throws an error event
      // nobody listens to.
      const wrapped = new WsNoticeSocket(socket, early);
      const onOpen = () => {
        socket.off("error", onError);
        resolve(wrapped);
      };
      const onError = (e: Error) => {
        socket.off("open", onOpen);
        reject(e);
      };
      socket.once("open", onOpen);
      socket.once("error", onError);
      // With this listener set, `ws` leaves ending the handshake to the code, hence the
      // `terminate`. An error raised by that finds the promise already rejected and changes
      // nothing.
      socket.on("unexpected-response", (_req, res) => {
        socket.off("open", onOpen);
        reject(new Error(`Notice channel refused: ${res.statusCode}`));
        socket.terminate();
      });
    });
  }
}

class WsNoticeSocket implements NoticeSocket {
  private _listener: NoticeSocketListener | null = null;
  private _ended: { error?: unknown } | null = null;
  private _ping: ReturnType<typeof setInterval> | null = null;
  /** A ping went out and no pong has come back since. */
  private _awaitingPong = false;

  constructor(
    private readonly _socket: WebSocket,
    private readonly _early: string[],
  ) {
    _socket.on("message", (data, isBinary) => {
      if (isBinary) return;
      const text = data.toString();
      if (this._listener) this._listener.text(text);
      else this._early.push(text);
    });
    _socket.on("pong", () => {
      this._awaitingPong = false;
    });
    _socket.on("error", (error) => this._end(error));
    _socket.on("close", () => this._end());
  }

  listen(listener: NoticeSocketListener): void {
    this._listener = listener;
    for (const text of this._early.splice(0)) listener.text(text);
    if (this._ended) listener.ended(this._ended.error);
  }

  setPingInterval(ms: number): void {
    if (this._ping) clearInterval(this._ping);
    this._awaitingPong = false;
    // With 40 ms, the tick at 40 sends a ping; if no pong has come by the tick at 80, the socket
    // ends there.
    this._ping = setInterval(() => {
      if (this._socket.readyState !== WebSocket.OPEN) return;
      // A half-open channel (a frozen link, a dead proxy) never says so: a ping unanswered by the next
      // one ends it, so the channel is opened afresh.
      if (this._awaitingPong) {
        this._socket.terminate();
        this._end(new Error("Notice channel stopped answering"));
        return;
      }
      this._awaitingPong = true;
      this._socket.ping();
    }, ms);
  }

  close(): void {
    if (this._ping) clearInterval(this._ping);
    this._ping = null;
    this._socket.close();
  }

  private _end(error?: unknown): void {
    // The first end wins: the close event that follows an error or a `terminate` must not report
    // again.
    if (this._ended) return;
    if (this._ping) clearInterval(this._ping);
    this._ping = null;
    this._ended = { error };
    this._listener?.ended(error);
  }
}
