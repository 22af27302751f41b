import { HttpFailureKind } from "./http-failure-kind";
import {
  type HttpTransport,
  TransportFailure,
  type TransportReply,
  type TransportRequest,
} from "./http-transport";
import { IdleTimer } from "./idle-timer";

/** What a scripted route answers: a reply, a failure to throw, or "hang" (no answer until a limit or abort). */
export type FakeOutcome = TransportReply | TransportFailure | "hang";

export type FakeResponder = (request: TransportRequest, call: number) => FakeOutcome | Promise<FakeOutcome>;

interface FakeRoute {
  readonly method: string;
  readonly path: string | RegExp;
  readonly respond: FakeResponder;
  remaining: number;
  calls: number;
}

/**
 * In-memory transport for tests. Routes match on method and URL path (query ignored); the first
 * matching route with calls left wins, so limited routes added first script a sequence; an unmatched
 * request gets a 404 envelope. While an answer is pending the limits run as on the web transport
 * (connect, send with a body, then receive, one after the other) and the caller's abort signal is
 * honoured, so fake timers drive time-outs.
 */
export class FakeHttpTransport implements HttpTransport {
  readonly sent: TransportRequest[] = [];
  private readonly _routes: FakeRoute[] = [];
  private readonly _pending = new Set<(f: TransportFailure) => void>();
  closed = false;

  /** Adds a route; `times` limits how many requests it answers (unlimited by default). */
  on(method: string, path: string | RegExp, answer: FakeResponder | FakeOutcome, times = Infinity): this {
    const respond: FakeResponder = typeof answer === "function" ? answer : () => answer;
    this._routes.push({ method: method.toUpperCase(), path, respond, remaining: times, calls: 0 });
    return this;
  }

  /** Requests sent to a path (query ignored), oldest first. */
  sentTo(path: string): TransportRequest[] {
    return this.sent.filter((r) => new URL(r.url).pathname === path);
  }

  async send(request: TransportRequest): Promise<TransportReply> {
    if (this.closed)
      throw new TransportFailure(HttpFailureKind.unknown, "HTTP transport is closed", "caller");
    this.sent.push(request);
    if (request.signal?.aborted) throw TransportFailure.cancelled();
    const pathname = new URL(request.url).pathname;
    const route = this._routes.find(
      (r) =>
        r.remaining > 0 &&
        r.method === request.method.toUpperCase() &&
        (typeof r.path === "string" ? r.path === pathname : r.path.test(pathname)),
    );
    if (!route) return FakeHttpTransport.json(404, envelope("404", `No route ${pathname}`, false));
    route.remaining--;
    const call = ++route.calls;

    return new Promise<TransportReply>((resolve, reject) => {
      const timer = new IdleTimer();
      const done = () => {
        timer.clear();
        request.signal?.removeEventListener("abort", onAbort);
        this._pending.delete(fail);
      };
      const fail = (f: TransportFailure) => {
        done();
        reject(f);
      };
      const onAbort = () => fail(TransportFailure.cancelled());
      request.signal?.addEventListener("abort", onAbort, { once: true });
      this._pending.add(fail);
      const { connect, send, receive } = request.timeouts;
      timer.armInTurn(request.body != null ? [connect, send, receive] : [connect, receive], () =>
        fail(
          new TransportFailure(
            HttpFailureKind.receiveTimeout,
            `No receive progress within ${receive} ms`,
            "timer",
          ),
        ),
      );
      Promise.resolve()
        .then(() => route.respond(request, call))
        .then(
          (outcome) => {
            if (!this._pending.has(fail) || outcome === "hang") return;
            done();
            if (outcome instanceof TransportFailure) reject(outcome);
            else resolve(outcome);
          },
          (e) => {
            if (this._pending.has(fail)) fail(e instanceof TransportFailure ? e : unknownFailure(e));
          },
        );
    });
  }

  close(force: boolean): void {
    this.closed = true;
    if (force) for (const fail of [...this._pending]) fail(TransportFailure.cancelled("HTTP client closed"));
  }

  /** A reply whose body is the JSON text of `body`. */
  static json(status: number, body: unknown, headers: Record<string, string> = {}): TransportReply {
    return {
      status,
      statusText: String(status),
      headers: { "content-type": "application/json", ...headers },
      body: JSON.stringify(body),
    };
  }

  /** A successful envelope reply. */
  static ok(data: unknown = null, headers: Record<string, string> = {}): TransportReply {
    return FakeHttpTransport.json(200, envelope("0", "success", true, data), headers);
  }

  /** An envelope reply that reports a failure; HTTP 200 unless given. */
  static fail(code: string, msg = "", status = 200): TransportReply {
    return FakeHttpTransport.json(status, envelope(code, msg, false));
  }

  static text(status: number, body: string): TransportReply {
    return { status, statusText: String(status), headers: { "content-type": "text/plain" }, body };
  }

  static failure(kind: HttpFailureKind, message = kind): TransportFailure {
    return new TransportFailure(kind, message, kind === HttpFailureKind.connectionError ? "socket" : "timer");
  }
}

function envelope(code: string, msg: string, success: boolean, data: unknown = null) {
  return { code, msg, success, timestamp: 1_700_000_000_000, data };
}

function unknownFailure(e: unknown): TransportFailure {
  return new TransportFailure(HttpFailureKind.unknown, String(e), "http", e);
}
