import type { NoticeSocket, NoticeSocketConnector, NoticeSocketListener } from "./notice-socket";

/** A connect the test answers: `open()` gives the socket, `refuse()` fails it. */
export interface PendingNoticeConnect {
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  open(): FakeNoticeSocket;
  refuse(error?: unknown): void;
}

/** Test connector: every connect waits until the test opens or refuses it. */
export class FakeNoticeSocketConnector implements NoticeSocketConnector {
  readonly pending: PendingNoticeConnect[] = [];
  readonly sockets: FakeNoticeSocket[] = [];
  connects = 0;

  connect(url: string, headers: Readonly<Record<string, string>>): Promise<NoticeSocket> {
    this.connects++;
    return new Promise((resolve, reject) => {
      this.pending.push({
        url,
        headers,
        open: () => {
          this._take(url);
          const s = new FakeNoticeSocket();
          this.sockets.push(s);
          resolve(s);
          return s;
        },
        refuse: (error = new Error("refused")) => {
          this._take(url);
          reject(error);
        },
      });
    });
  }

  /** The oldest waiting connect. */
  next(): PendingNoticeConnect {
    const p = this.pending[0];
    if (!p) throw new Error("no pending notice connect");
    return p;
  }

  get last(): FakeNoticeSocket | undefined {
    return this.sockets[this.sockets.length - 1];
  }

  private _take(url: string): void {
    const i = this.pending.findIndex((p) => p.url === url);
    if (i >= 0) this.pending.splice(i, 1);
  }
}

/** A channel as the service keeps it: each ping is answered with a "PONG" frame until `frozen`. */
export class FakeNoticeSocket implements NoticeSocket {
  listener: NoticeSocketListener | null = null;
  pingMs: number | null = null;
  closed = false;
  /** A half-open channel: pings go unanswered and nothing arrives. */
  frozen = false;
  private _pings: ReturnType<typeof setInterval> | null = null;

  listen(listener: NoticeSocketListener): void {
    this.listener = listener;
  }

  setPingInterval(ms: number): void {
    this.pingMs = ms;
    if (this._pings) clearInterval(this._pings);
    this._pings = setInterval(() => {
      if (!this.frozen && !this.closed) this.listener?.text("PONG");
    }, ms);
  }

  close(): void {
    this.closed = true;
    if (this._pings) clearInterval(this._pings);
    this._pings = null;
  }

  /** A text frame from the service. */
  send(text: string): void {
    this.listener?.text(text);
  }

  /** The service ended the channel (with an error when it broke). */
  end(error?: unknown): void {
    if (this._pings) clearInterval(this._pings);
    this._pings = null;
    this.listener?.ended(error);
  }
}
