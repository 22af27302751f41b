import { HttpFailureKind } from "./http-failure-kind";
import {
  type HttpTransport,
  type InFlightExchange,
  TransportFailure,
  type TransportReply,
  type TransportRequest,
  type TransportTimeouts,
} from "./http-transport";
import { IdleTimer } from "./idle-timer";
import { offThreadJsonBytes } from "./json-body";
import type { JsonBodyParser } from "./json-body-parser";
import { sendWithXhr } from "./xhr-send";

type FetchFn = (input: string, init: RequestInit & { duplex?: "half" }) => Promise<Response>;

export interface FetchHttpTransportEnv {
  readonly fetch: FetchFn;
  /** Used only when a caller wants upload progress; absent outside browsers. */
  readonly XMLHttpRequest?: typeof XMLHttpRequest;
}

/**
 * The web transport: fetch, and XMLHttpRequest where upload progress is asked for.
 *
 * Browsers do not say when the connection is up, so the three limits map as follows:
 * - connect: until the first sign that the request was accepted. fetch gives none before the headers, so
 *   the wait for them gets the connect limit, then the send limit (with a body), then the receive limit,
 *   one after the other; running out of all of them is a receive time-out. On XHR with a body the first
 *   upload progress ends the connect phase.
 * - send: only on XHR, which reports upload progress: the longest silence between upload progress events.
 * - receive: the wait for the headers after the request went out (the server's think time), then the
 *   longest silence between two body chunks (also for streamed bodies).
 *
 * A browser reports a failed TLS handshake like any other network failure (a bare TypeError), so this
 * transport never yields badCertificate: every failure below the HTTP reply is connectionError.
 *
 * With a JSON parser, a "json" body of `offThreadJsonBytes` or more is decoded by it (in a worker) and
 * comes as the reply's `decoded` value, so that megabytes of text are never parsed on the main thread;
 * where the parser fails, the body comes as text as any other.
 */
export class FetchHttpTransport implements HttpTransport {
  private readonly _inFlight = new Set<InFlightExchange>();
  private _closed = false;
  private readonly _env: FetchHttpTransportEnv;

  constructor(
    env?: FetchHttpTransportEnv,
    private readonly _jsonBodies?: JsonBodyParser,
  ) {
    this._env = env ?? {
      fetch: globalThis.fetch.bind(globalThis) as FetchFn,
      XMLHttpRequest: globalThis.XMLHttpRequest,
    };
  }

  send(request: TransportRequest): Promise<TransportReply> {
    if (this._closed)
      return Promise.reject(
        new TransportFailure(HttpFailureKind.unknown, "HTTP transport is closed", "caller"),
      );
    if (request.signal?.aborted) return Promise.reject(TransportFailure.cancelled());
    const streamed = typeof ReadableStream !== "undefined" && request.body instanceof ReadableStream;
    if (request.onUploadProgress && this._env.XMLHttpRequest && !streamed) {
      return sendWithXhr(this._env.XMLHttpRequest, request, this._inFlight);
    }
    return new FetchExchange(this._env.fetch, request, this._inFlight, this._jsonBodies).run();
  }

  close(force: boolean): void {
    this._closed = true;
    if (!force) return;
    for (const exchange of [...this._inFlight])
      exchange.fail(TransportFailure.cancelled("HTTP client closed"));
  }
}

const noop = () => {};
const isStream = (body: unknown): body is ReadableStream =>
  typeof ReadableStream !== "undefined" && body instanceof ReadableStream;
const utf8 = new TextDecoder("utf-8");

/**
 * One exchange over fetch. Every wait settles at once on a failure (a time-out, the caller's abort, a
 * forced close), even a fetch or a body read that the platform would leave hanging: the reply promise
 * is rejected directly and the body reader cancelled, which ends a pending read.
 */
class FetchExchange implements InFlightExchange {
  private _reason: TransportFailure | null = null;
  private _finished = false;
  private _reject: ((f: TransportFailure) => void) | undefined;
  private _controller: AbortController | undefined;
  private _reader: ReadableStreamDefaultReader<Uint8Array> | undefined;
  /** The streamed reply's own controller, once the body is handed over. */
  private _out: ReadableStreamDefaultController<Uint8Array> | undefined;
  private _timer: IdleTimer | undefined;
  private _expire: (() => void) | undefined;
  private _onCallerAbort: (() => void) | undefined;

  constructor(
    private readonly _fetch: FetchFn,
    private readonly _request: TransportRequest,
    private readonly _inFlight: Set<InFlightExchange>,
    private readonly _jsonBodies: JsonBodyParser | undefined,
  ) {}

  run(): Promise<TransportReply> {
    return new Promise<TransportReply>((resolve, reject) => {
      this._reject = reject;
      this._exchange().then(resolve, reject);
    });
  }

  fail(f: TransportFailure): void {
    if (this._reason || this._finished) return;
    this._reason = f;
    this._controller?.abort();
    this._out?.error(f);
    this._reader?.cancel().catch(noop);
    this._reject?.(f);
    this._finish();
  }

  private _finish(): void {
    if (this._finished) return;
    this._finished = true;
    this._timer?.clear();
    if (this._onCallerAbort) this._request.signal?.removeEventListener("abort", this._onCallerAbort);
    this._inFlight.delete(this);
  }

  private async _exchange(): Promise<TransportReply> {
    const request = this._request;
    const { connect, send, receive } = request.timeouts;
    const type = request.responseType;
    // Every wait includes the receive limit: without it nothing here can time out.
    const timed = receive > 0;
    // Without a progress callback or chunk limit the platform reads the body in one go.
    const whole = type !== "stream" && !timed && !request.onDownloadProgress;
    const signal = request.signal;
    // Without a limit or a caller's signal only a forced close can end the exchange: it then settles at
    // once and the transfer ends when its headers come, so no controller is needed.
    if (timed || signal || whole) this._controller = new AbortController();
    this._inFlight.add(this);
    if (signal) {
      this._onCallerAbort = () => this.fail(TransportFailure.cancelled());
      signal.addEventListener("abort", this._onCallerAbort, { once: true });
    }
    let handedOver = false;
    try {
      if (timed) {
        this._timer = new IdleTimer();
        this._expire = () => this.fail(timeoutFailure("receive", request.timeouts));
        this._timer.armInTurn(
          request.body != null ? [connect, send, receive] : [connect, receive],
          this._expire,
        );
      }
      let response: Response;
      try {
        const body = request.body ?? undefined;
        // One literal with the optional members set after: spreading conditional objects into it
        // costs a copy each.
        const init: RequestInit & { duplex?: "half" } = {
          method: request.method,
          headers: request.headers,
          body,
          signal: this._controller?.signal,
        };
        if (request.omitCookies) init.credentials = "omit";
        if (body != null && typeof body !== "string" && isStream(body)) init.duplex = "half";
        response = await this._fetch(request.url, init);
      } catch (e) {
        throw this._reason ?? classifyFetchError(e, "socket");
      }
      const body = response.body;
      if (this._reason) {
        body?.cancel().catch(noop);
        throw this._reason;
      }
      const source = response.headers;
      const status = response.status;
      const statusText = response.statusText;
      const url = response.url || request.url;
      if (!body) return replyOf(status, statusText, url, source, type === "stream" ? null : "");

      if (whole) {
        // With a parser, JSON comes as bytes: only its size says whether the parser decodes it.
        const json = type === "json" && this._jsonBodies !== undefined;
        let bytes: ArrayBuffer | string;
        try {
          bytes =
            type === "arraybuffer" || type === "blob" || json
              ? await response.arrayBuffer()
              : await response.text();
        } catch (e) {
          throw this._reason ?? classifyFetchError(e, "http");
        }
        if (this._reason) throw this._reason;
        if (json)
          return await this._jsonReply(status, statusText, url, source, new Uint8Array(bytes as ArrayBuffer));
        const contentType = type === "blob" ? source.get("content-type") : null;
        const out = type === "blob" ? new Blob([bytes], contentType ? { type: contentType } : {}) : bytes;
        return replyOf(status, statusText, url, source, out);
      }

      const reader = body.getReader();
      this._reader = reader;
      const onProgress = request.onDownloadProgress;
      const lengthHeader = onProgress ? Number(source.get("content-length") ?? Number.NaN) : Number.NaN;
      const total = Number.isFinite(lengthHeader) && lengthHeader >= 0 ? lengthHeader : undefined;

      if (type === "stream") {
        handedOver = true;
        return replyOf(status, statusText, url, source, this._stream(reader, total));
      }

      const chunks: Uint8Array[] = [];
      let loaded = 0;
      // The body is whole once it holds the announced length: the read that would only say so is left
      // out. Not for an encoded body, whose announced length is of the bytes on the wire, nor where the
      // encoding may be hidden.
      let length = -1;
      const expire = this._expire;
      for (;;) {
        // As _read, inline: one async layer less for each chunk.
        if (expire) this._timer?.arm(receive, expire);
        let next: ReadableStreamReadResult<Uint8Array>;
        try {
          next = await reader.read();
        } catch (e) {
          reader.cancel().catch(noop);
          throw this._reason ?? classifyFetchError(e, "http");
        }
        if (this._reason) throw this._reason;
        const { done, value } = next;
        if (done) break;
        chunks.push(value);
        loaded += value.byteLength;
        onProgress?.({ loaded, total });
        if (length === -1) length = announcedLength(response);
        // Nothing is left to read, and fetch frees the connection once its last byte came. The reader
        // is dropped with the body, not released: a release makes an error for its closed promise.
        if (loaded === length) break;
      }
      if (type === "json" && this._jsonBodies && loaded >= offThreadJsonBytes)
        return await this._jsonReply(status, statusText, url, source, joined(chunks, loaded));
      const contentType = type === "blob" ? source.get("content-type") : null;
      return replyOf(status, statusText, url, source, decodeBody(chunks, loaded, type, contentType));
    } finally {
      if (!handedOver) this._finish();
    }
  }

  /** A whole "json" body: decoded by the parser when large, as text otherwise or when the parser fails. */
  private async _jsonReply(
    status: number,
    statusText: string,
    url: string,
    source: Headers,
    bytes: Uint8Array,
  ): Promise<TransportReply> {
    const parser = this._jsonBodies;
    if (parser && bytes.byteLength >= offThreadJsonBytes) {
      // The body is whole: nothing is received any more while it is decoded.
      this._timer?.clear();
      let value: unknown;
      let parsed = true;
      try {
        value = await parser.decode(bytes);
      } catch {
        parsed = false;
      }
      if (this._reason) throw this._reason;
      if (parsed) return replyOf(status, statusText, url, source, null, { value });
    }
    return replyOf(status, statusText, url, source, utf8.decode(bytes));
  }

  /** One body read under the receive limit. */
  private async _read(
    reader: ReadableStreamDefaultReader<Uint8Array>,
  ): Promise<ReadableStreamReadResult<Uint8Array>> {
    if (this._expire) this._timer?.arm(this._request.timeouts.receive, this._expire);
    let result: ReadableStreamReadResult<Uint8Array>;
    try {
      result = await reader.read();
    } catch (e) {
      reader.cancel().catch(noop);
      throw this._reason ?? classifyFetchError(e, "http");
    }
    if (this._reason) throw this._reason;
    return result;
  }

  /** The body as the caller reads it: the receive limit runs only while a read waits. */
  private _stream(
    reader: ReadableStreamDefaultReader<Uint8Array>,
    total: number | undefined,
  ): ReadableStream<Uint8Array> {
    const onProgress = this._request.onDownloadProgress;
    let loaded = 0;
    return new ReadableStream<Uint8Array>({
      start: (c) => {
        this._out = c;
      },
      pull: async (c) => {
        try {
          const { done, value } = await this._read(reader);
          this._timer?.pause();
          if (done) {
            this._finish();
            c.close();
            return;
          }
          loaded += value.byteLength;
          onProgress?.({ loaded, total });
          c.enqueue(value);
        } catch (e) {
          this._finish();
          // A no-op when a failure already errored the stream.
          c.error(e);
        }
      },
      cancel: (why) => {
        this._finish();
        return reader.cancel(why);
      },
    });
  }
}

export function timeoutFailure(
  phase: keyof TransportTimeouts,
  timeouts: TransportTimeouts,
): TransportFailure {
  const kind =
    phase === "connect"
      ? HttpFailureKind.connectionTimeout
      : phase === "send"
        ? HttpFailureKind.sendTimeout
        : HttpFailureKind.receiveTimeout;
  return new TransportFailure(kind, `No ${phase} progress within ${timeouts[phase]} ms`, "timer");
}

/** fetch rejects with a TypeError for every network-level failure; Node adds the system code as its cause. */
function classifyFetchError(e: unknown, layer: "socket" | "http"): TransportFailure {
  if (e instanceof TypeError) {
    const cause = (e as { cause?: { code?: unknown } }).cause;
    const errno = typeof cause?.code === "string" ? cause.code : undefined;
    return new TransportFailure(
      HttpFailureKind.connectionError,
      e.message || "Network error",
      layer,
      e,
      errno,
    );
  }
  if (e instanceof DOMException && e.name === "AbortError") return TransportFailure.cancelled();
  return new TransportFailure(HttpFailureKind.unknown, e instanceof Error ? e.message : String(e), layer, e);
}

/**
 * A reply whose header record is built on its first read: walking fetch's headers sorts and copies
 * every one of them, and most replies are never asked for theirs.
 */
function replyOf(
  status: number,
  statusText: string,
  url: string,
  source: Headers,
  body: TransportReply["body"],
  decoded?: TransportReply["decoded"],
): TransportReply {
  let record: Record<string, string> | undefined;
  return {
    status,
    statusText,
    get headers() {
      if (record) return record;
      record = {};
      for (const [name, value] of source) record[name.toLowerCase()] = value;
      return record;
    },
    url,
    body,
    decoded,
  };
}

/**
 * The body's length in bytes as the reply announces it, or -2 when unknown, encoded or when an encoding
 * could be hidden: a cross-origin reply shows its length but not its encoding unless the service exposes
 * it, so only replies whose headers are all visible count.
 */
function announcedLength(response: Response): number {
  if (response.type !== "basic" && response.type !== "default") return -2;
  const headers = response.headers;
  const text = headers.get("content-length");
  if (text === null || headers.has("content-encoding")) return -2;
  const n = Number(text);
  return Number.isSafeInteger(n) && n >= 0 && text.trim() !== "" ? n : -2;
}

/** The chunks as one run of `size` bytes (the one chunk itself when there is only one). */
function joined(chunks: Uint8Array[], size: number): Uint8Array {
  if (chunks.length === 1) return chunks[0];
  const bytes = new Uint8Array(size);
  let at = 0;
  for (const c of chunks) {
    bytes.set(c, at);
    at += c.byteLength;
  }
  return bytes;
}

function decodeBody(
  chunks: Uint8Array[],
  size: number,
  type: TransportRequest["responseType"],
  contentType: string | null,
): string | ArrayBuffer | Blob {
  if (type === "blob") return new Blob(chunks as BlobPart[], contentType ? { type: contentType } : {});
  const bytes = joined(chunks, size);
  if (type !== "arraybuffer") return utf8.decode(bytes);
  // A chunk may be a view into a larger buffer: answer exactly its bytes.
  const whole = bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength;
  return (whole ? bytes.buffer : bytes.slice().buffer) as ArrayBuffer;
}
