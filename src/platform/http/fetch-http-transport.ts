import { HttpFailureKind } from "./http-failure-kind";
import {
  type HttpTransport,
  TransportFailure,
  type TransportReply,
  type TransportRequest,
  type TransportTimeouts,
} from "./http-transport";
import { IdleTimer } from "./idle-timer";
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
 */
export class FetchHttpTransport implements HttpTransport {
  private readonly _inFlight = new Set<(f: TransportFailure) => void>();
  private _closed = false;
  private readonly _env: FetchHttpTransportEnv;

  constructor(env?: FetchHttpTransportEnv) {
    this._env = env ?? {
      fetch: globalThis.fetch.bind(globalThis) as FetchFn,
      XMLHttpRequest: globalThis.XMLHttpRequest,
    };
  }

  async send(request: TransportRequest): Promise<TransportReply> {
    if (this._closed)
      throw new TransportFailure(HttpFailureKind.unknown, "HTTP transport is closed", "caller");
    if (request.signal?.aborted) throw TransportFailure.cancelled();
    const streamed = typeof ReadableStream !== "undefined" && request.body instanceof ReadableStream;
    if (request.onUploadProgress && this._env.XMLHttpRequest && !streamed) {
      return sendWithXhr(this._env.XMLHttpRequest, request, this._register);
    }
    return this._sendFetch(request, this._register);
  }

  close(force: boolean): void {
    this._closed = true;
    if (!force) return;
    for (const abort of [...this._inFlight]) abort(TransportFailure.cancelled("HTTP client closed"));
  }

  /** Registers an exchange so that a forced close can end it; answers its unregistration. */
  private readonly _register = (abort: (f: TransportFailure) => void): (() => void) => {
    this._inFlight.add(abort);
    return () => this._inFlight.delete(abort);
  };

  private async _sendFetch(
    request: TransportRequest,
    register: (abort: (f: TransportFailure) => void) => () => void,
  ): Promise<TransportReply> {
    const controller = new AbortController();
    let reason: TransportFailure | null = null;
    // Settles every wait at once on abort, even a body read that the platform would leave hanging.
    let rejectAborted!: (f: TransportFailure) => void;
    const aborted = new Promise<never>((_, reject) => {
      rejectAborted = reject;
    });
    aborted.catch(() => {});
    const abort = (f: TransportFailure) => {
      if (reason) return;
      reason = f;
      controller.abort();
      rejectAborted(f);
    };
    const onCallerAbort = () => abort(TransportFailure.cancelled());
    request.signal?.addEventListener("abort", onCallerAbort, { once: true });
    const unregister = register(abort);
    const timer = new IdleTimer();
    let handedOver = false;
    const cleanup = () => {
      timer.clear();
      request.signal?.removeEventListener("abort", onCallerAbort);
      unregister();
    };
    try {
      const { connect, send, receive } = request.timeouts;
      timer.armInTurn(request.body != null ? [connect, send, receive] : [connect, receive], () =>
        abort(timeoutFailure("receive", request.timeouts)),
      );
      let response: Response;
      try {
        const body = request.body ?? undefined;
        response = await Promise.race([
          this._env.fetch(request.url, {
            method: request.method,
            headers: request.headers,
            body,
            signal: controller.signal,
            ...(request.omitCookies ? { credentials: "omit" as const } : {}),
            ...(typeof ReadableStream !== "undefined" && body instanceof ReadableStream
              ? { duplex: "half" as const }
              : {}),
          }),
          aborted,
        ]);
      } catch (e) {
        throw reason ?? classifyFetchError(e, "socket");
      }
      timer.clear();
      const headers: Record<string, string> = {};
      response.headers.forEach((value, name) => {
        headers[name.toLowerCase()] = value;
      });
      const reply = {
        status: response.status,
        statusText: response.statusText,
        headers,
        url: response.url || request.url,
      };
      const lengthHeader = Number(headers["content-length"]);
      const total = Number.isFinite(lengthHeader) && lengthHeader >= 0 ? lengthHeader : undefined;
      if (!response.body) return { ...reply, body: request.responseType === "stream" ? null : "" };

      const reader = response.body.getReader();
      const readChunk = async (): Promise<ReadableStreamReadResult<Uint8Array>> => {
        timer.arm(request.timeouts.receive, () => abort(timeoutFailure("receive", request.timeouts)));
        try {
          return await Promise.race([reader.read(), aborted]);
        } catch (e) {
          reader.cancel().catch(() => {});
          throw reason ?? classifyFetchError(e, "http");
        } finally {
          timer.clear();
        }
      };

      if (request.responseType === "stream") {
        handedOver = true;
        let loaded = 0;
        const stream = new ReadableStream<Uint8Array>({
          pull: async (c) => {
            try {
              const { done, value } = await readChunk();
              if (done) {
                cleanup();
                c.close();
                return;
              }
              loaded += value.byteLength;
              request.onDownloadProgress?.({ loaded, total });
              c.enqueue(value);
            } catch (e) {
              cleanup();
              c.error(e);
            }
          },
          cancel: (why) => {
            cleanup();
            return reader.cancel(why);
          },
        });
        return { ...reply, body: stream };
      }

      const chunks: Uint8Array[] = [];
      let loaded = 0;
      for (;;) {
        const { done, value } = await readChunk();
        if (done) break;
        chunks.push(value);
        loaded += value.byteLength;
        request.onDownloadProgress?.({ loaded, total });
      }
      return { ...reply, body: decodeBody(chunks, request.responseType, headers["content-type"]) };
    } finally {
      if (!handedOver) cleanup();
    }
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

function decodeBody(
  chunks: Uint8Array[],
  type: TransportRequest["responseType"],
  contentType: string | undefined,
): string | ArrayBuffer | Blob {
  if (type === "blob") return new Blob(chunks as BlobPart[], contentType ? { type: contentType } : {});
  const size = chunks.reduce((n, c) => n + c.byteLength, 0);
  const bytes = new Uint8Array(size);
  let at = 0;
  for (const c of chunks) {
    bytes.set(c, at);
    at += c.byteLength;
  }
  if (type === "arraybuffer") return bytes.buffer;
  return new TextDecoder("utf-8").decode(bytes);
}
