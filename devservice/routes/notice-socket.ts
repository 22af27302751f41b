/*
 * Pushes notice events to connected members over WebSockets and gives tests routes to disturb that
 * channel. An upgrade request passes the path, refusal and session checks in turn, and only then
 * is its socket entered in a map with the member id. Announcing, repeating and malformed frames
 * all go out through one broadcast over that map. Both attach and routes must be called on the
 * app: the first takes connections, the second adds the switches.
 */
import type { IncomingMessage } from "node:http";
import type { Duplex } from "node:stream";
import type { FastifyInstance } from "fastify";
import { WebSocket, WebSocketServer } from "ws";
import { fail, ok } from "../envelope";
import type { DevState } from "../state";

export const noticeSocketPath = "/api/app/v1/ws/notices";

export type NoticeEventType = "NOTICE_PUBLISHED" | "NOTICE_REVOKED";

/**
 * The notice channel: a WebSocket whose handshake carries `Authorization: Bearer …` (a token in the
 * address is not accepted), events of published and revoked notices, "PONG" after each protocol ping, and
 * development switches to repeat an event, send malformed frames, drop or refuse connections.
 */
export class NoticeSocketHub {
  /**
   * Without a server of its own, the library leaves the upgrade event to this class, which can
   * then refuse a request before any handshake.
   */
  private readonly _wss = new WebSocketServer({ noServer: true });
  private readonly _members = new Map<WebSocket, string>();
  /**
   * The audience is kept with the frame, so a repeat of a private event reaches that member alone.
   */
  private _lastEvent: { frame: string; memberId?: string } | null = null;
  private _events = 0;
  private _refuse = 0;
  /** Accepted handshakes, by member (read by tests). */
  readonly accepted: string[] = [];

  constructor(private readonly _state: DevState) {}

  /** Takes the service's upgrades for the channel's path; other paths are refused. */
  attach(app: FastifyInstance): void {
    app.server.on("upgrade", (req: IncomingMessage, socket: Duplex, head: Buffer) =>
      this._upgrade(req, socket, head),
    );
    app.addHook("onClose", async () => {
      // Open channels are cut without a closing handshake, so shutdown does not wait for clients
      // to answer.
      for (const ws of this._wss.clients) ws.terminate();
      this._wss.close();
    });
  }

  get connections(): number {
    return this._members.size;
  }

  /** Sends one event to every open channel, or to the member's alone; answers the frame sent. */
  announce(type: NoticeEventType, noticeId: string, memberId?: string): string {
    this._events++;
    // The counter keeps ids apart when two events fall in the same millisecond. A repeat resends
    // this very string, so its event id is the same.
    const frame = JSON.stringify({ eventId: `evt-${Date.now()}-${this._events}`, noticeId, type });
    this._lastEvent = { frame, memberId };
    this._broadcast(frame, memberId);
    return frame;
  }

  routes(app: FastifyInstance): void {
    app.post("/dev/notices/socket/repeat", async (_req, reply) => {
      if (!this._lastEvent) return reply.code(404).send(fail("404", "没有可重发的事件"));
      this._broadcast(this._lastEvent.frame, this._lastEvent.memberId);
      return ok({ frame: this._lastEvent.frame, connections: this.connections });
    });
    app.post<{ Body: { frame?: string } | null }>("/dev/notices/socket/malformed", async (req) => {
      const frame = req.body?.frame ?? "{not json";
      // With no member given, the frame goes to every open channel. It is not stored as the last
      // event, so a later repeat is unaffected.
      this._broadcast(frame);
      return ok({ frame, connections: this.connections });
    });
    app.post("/dev/notices/socket/drop", async () => {
      // Counted before the sockets are cut, because their close handlers take them out of the map.
      const n = this.connections;
      for (const ws of [...this._members.keys()]) ws.terminate();
      return ok({ dropped: n });
    });
    app.post<{ Body: { count?: number } | null }>("/dev/notices/socket/refuse", async (req) => {
      const count = Number(req.body?.count ?? 1_000_000);
      // A count of 2 refuses the next two handshakes. Zero, negative, fractional or unreadable
      // values switch refusing off, and with no count it is a million.
      this._refuse = Number.isInteger(count) && count > 0 ? count : 0;
      return ok({ refuse: this._refuse });
    });
    app.delete("/dev/notices/socket/refuse", async () => {
      this._refuse = 0;
      return ok({ refuse: 0 });
    });
    app.get("/dev/notices/socket", async () =>
      ok({ connections: this.connections, accepted: this.accepted }),
    );
  }

  private _broadcast(frame: string, memberId?: string): void {
    // A closing socket can still be in the map, so its state is checked before sending.
    for (const [ws, member] of this._members)
      if (ws.readyState === WebSocket.OPEN && (memberId === undefined || member === memberId)) ws.send(frame);
  }

  private _upgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    const path = (req.url ?? "").split("?")[0];
    if (path !== noticeSocketPath) {
      refuse(socket, 404, "Not Found");
      return;
    }
    // This comes before the session check, so a handshake with a bad token also uses up one
    // refusal, while one for another path does not.
    if (this._refuse > 0) {
      this._refuse--;
      refuse(socket, 503, "Service Unavailable");
      return;
    }
    const session = this._state.sessionFor(req.headers.authorization);
    if (!session) {
      refuse(socket, 401, "Unauthorized");
      return;
    }
    this._wss.handleUpgrade(req, socket, head, (ws) => {
      this._members.set(ws, session.memberId);
      this.accepted.push(session.memberId);
      // The text frame is sent in addition to the protocol pong, which the library answers by
      // itself.
      ws.on("ping", () => {
        if (ws.readyState === WebSocket.OPEN) ws.send("PONG");
      });
      ws.on("close", () => this._members.delete(ws));
      // Without an error listener, a broken connection would raise an unhandled error event.
      // Removing the same socket twice is harmless.
      ws.on("error", () => this._members.delete(ws));
    });
  }
}

function refuse(socket: Duplex, status: number, text: string): void {
  // An upgrade provides only the raw socket, so the response is written by hand; the empty line
  // ends the headers.
  socket.end(`HTTP/1.1 ${status} ${text}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
}
